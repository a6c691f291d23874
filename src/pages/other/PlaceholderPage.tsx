import { useRouteEntry } from '../../router/RouteView';

/** Stands for a page that is not built yet. */
export function PlaceholderPage() {
  const entry = useRouteEntry();
  return (
    <div data-testid="placeholder-page" style={{ padding: 24, color: '#848484', fontSize: 14 }}>
      {entry?.name ?? ''}
    </div>
  );
}
