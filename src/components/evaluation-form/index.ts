export { default as EvaluationForm } from './evaluation-form.vue'
export { useEvaluationForm, MAX_PICTURES } from './use-evaluation-form'
export type { EvaluationForm as EvaluationFormState, EvaluationDevices, EvaluationSource } from './use-evaluation-form'
