export { default as EvaluationForm } from './evaluation-form.vue'
export { useEvaluationForm, MAX_PICTURES } from './use-evaluation-form'
export type { EvaluationForm as EvaluationFormState, EvaluationFormDeps, EvaluationSource } from './use-evaluation-form'
