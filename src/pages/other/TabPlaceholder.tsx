/** Stands for a tab page that is not built yet; shows how often the tab reloaded. */
export function TabPlaceholder({ name, reloads }: { name: string; reloads: number }) {
  return (
    <div
      className="tab-placeholder"
      data-page={name}
      data-reloads={reloads}
      style={{ height: '100%', overflowY: 'auto', padding: 24, boxSizing: 'border-box', color: '#848484', fontSize: 14 }}
    >
      {name}
    </div>
  );
}
