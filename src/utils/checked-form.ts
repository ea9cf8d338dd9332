import type { CallScope, CallSpec } from './call-scope'
import { formChecker, type FormRule } from './form-checker'
import type { ReplyEnvelope } from './request'

/** A form that is checked by its rules, then sent as one call. */
export interface CheckedForm<V extends Record<string, unknown>> {
  /** What the form waits for, within the write, before its values are read (a picture still uploading). */
  ready?(): Promise<unknown>
  /** The values as they stand at the tap, or once `ready` has settled. */
  values(): V
  /** The rules, in the order they are checked. */
  rules: readonly FormRule[] | ((values: V) => readonly FormRule[])
  call(values: V): CallSpec
  /** What follows an accepted form (`sucFlag` true), in the same write. */
  accepted?(body: ReplyEnvelope): unknown
  /**
   * The call keeps going when the page is left before its answer, which is then still shown
   * and followed by `accepted`: the server keeps the form either way.
   */
  outlive?: boolean
}

/**
 * Sends a form: the first failing rule's message is toasted and nothing is sent; else the
 * call goes out and the answer's `message` is toasted, then, when the server took the form,
 * `accepted` runs. One send at a time (a second tap while one is under way does nothing);
 * the form's values stay as they are, so a refused form keeps what the user typed.
 */
export function sendCheckedForm<V extends Record<string, unknown>>(
  ctx: { scope: CallScope; toast(text: string): void },
  form: CheckedForm<V>,
  lane = 'write',
): Promise<void> {
  return ctx.scope
    .write(async () => {
      // a form with nothing to wait for is sent in the tap's own task
      if (form.ready) await form.ready()
      const values = form.values()
      const rules = typeof form.rules === 'function' ? form.rules(values) : form.rules
      if (!formChecker.check(values, [...rules])) return ctx.toast(formChecker.error)
      const body = await ctx.scope.reply(form.call(values), { outlive: !!form.outlive })
      if (!body) return
      if (body.message) ctx.toast(String(body.message))
      if (body.sucFlag === true) await form.accepted?.(body)
    }, lane)
    .then(() => undefined)
}

/** A rule without a `checkRule`. */
export const formRule = (name: string, checkType: FormRule['checkType'], errorMsg: string, checkRule = ''): FormRule => ({ name, checkType, checkRule, errorMsg })
