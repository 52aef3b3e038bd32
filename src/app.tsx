/** The application root. */
export function App() {
  return <div data-testid="app_root">Car Parks</div>;
}
