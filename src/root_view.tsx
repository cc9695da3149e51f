/** The root view; the screens arrive with their own work. */
export function RootView() {
  return (
    <main data-testid="app-root" aria-label="Kestrel Sky">
      <h1 style={{ fontSize: '1.1rem', fontWeight: 500, padding: '1rem', margin: 0 }}>
        Kestrel Sky
      </h1>
    </main>
  );
}
