// What a field with an error carries for TalkBack: the error itself is announced by its live
// region (`FieldError`); Android's text fields have no invalid state to set.

/** Props for the field whose error sits in the `FieldError` named `id`. */
export function fieldErrorProps(_id: string, _invalid: boolean): object {
  return {};
}
