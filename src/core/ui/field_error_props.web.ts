// Web twin: the field is marked invalid and described by its error's text while it has one.

export function fieldErrorProps(id: string, invalid: boolean): object {
  return invalid ? { 'aria-invalid': true, 'aria-describedby': id } : { 'aria-invalid': false };
}
