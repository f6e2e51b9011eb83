export function AppShell() {
  return (
    <main className="app-shell">
      <h1>نورواش</h1>
    </main>
  );
}
