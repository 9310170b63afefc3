/**
 * Renders a static container with a single heading, without props or state.
 */
export function LoginPage() {
  return (
    <div className="login-page">
      <h1>Veltra</h1>
    </div>
  );
}
