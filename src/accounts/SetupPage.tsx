/** Placeholder screen: replaced by the setup page that writes the preconfiguration file. */
export function SetupPage() {
  return (
    <main className="page-placeholder" role="status">
      <h1>Setup</h1>
      <p>The setup page is not available yet.</p>
    </main>
  );
}
