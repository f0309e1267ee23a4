/** Stands for a page whose screen is not built yet: it names its path and parameters. */
export function PlaceholderPage({ path, params }: { path: string; params?: Record<string, boolean> }) {
  return (
    <main data-testid="placeholder-page" data-path={path} style={{ minHeight: '100%', padding: 24, background: 'var(--background)', color: 'var(--text)' }}>
      <h1 style={{ fontSize: 20, margin: 0 }}>{path}</h1>
      {params && (
        <p data-testid="page-params" style={{ color: 'var(--text-muted)' }}>
          {Object.entries(params)
            .map(([key, value]) => `${key}=${value}`)
            .join(' ')}
        </p>
      )}
    </main>
  );
}
