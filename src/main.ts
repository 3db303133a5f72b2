export function startApp() {
  return () => null;
}
