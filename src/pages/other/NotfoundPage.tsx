/*
 * Draws a titled page with one full-width entry. Tapping it replaces the whole stack with /home
 * instead of going back one step, so the pages that lay under this one are dropped as well, and it
 * works the same however deep the stack was.
 */
import { BaseScaffold } from '../../components/BaseScaffold';
import { Colors } from '../../components/colors';
import { Nav } from '../../router/navigator';

/** Shown for a route name outside the table. */
export function NotfoundPage() {
  return (
    <BaseScaffold title="路由没有找到">
      <button
        type="button"
        className="notfound-entry"
        onClick={() => void Nav.offAllNamed('/home')}
        style={{
          display: 'block',
          width: '100%',
          textAlign: 'left',
          padding: '12px 16px',
          margin: 0,
          border: 'none',
          borderBottom: `0.5px solid ${Colors.dividerGrey}`,
          background: Colors.white,
          font: 'inherit',
          cursor: 'pointer',
        }}
      >
        <div style={{ fontSize: 16, color: Colors.darkText }}>返回首页</div>
        <div style={{ fontSize: 14, color: Colors.greyText, marginTop: 4 }}>返回首页</div>
      </button>
    </BaseScaffold>
  );
}
