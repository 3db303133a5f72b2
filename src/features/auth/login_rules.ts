// Sign-in form rules. Validation sees the text exactly as typed (no trimming).

// `\w` is ASCII here; the first class also admits "-" and ".".
const EMAIL_PATTERN = /^[A-Za-z0-9_.-]+@([A-Za-z0-9_-]+\.)+[A-Za-z0-9_-]{2,4}$/;

export function _validateEmail(value: string): string | null {
  if (value === '') return 'Por favor, insira seu email';
  if (!EMAIL_PATTERN.test(value)) return 'Por favor, insira um email válido';
  return null;
}

export function _validatePassword(value: string): string | null {
  if (value === '') return 'Por favor, insira sua senha';
  if (value.length < 6) return 'A senha deve ter pelo menos 6 caracteres';
  return null;
}
