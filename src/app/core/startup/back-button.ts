/** True when the hardware back button closes the app on this path (the home tabs and the login screen). */
export function backButtonClosesApp(url: string): boolean {
  const first = url.split(/[?#]/, 1)[0]?.split('/').find((piece) => piece !== '');
  return first === 'home' || first === 'login';
}
