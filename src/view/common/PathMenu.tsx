import { add } from 'ionicons/icons';
import { useSyncExternalStore } from 'react';
import { PATH_BUTTON_SIZE, type PathButton, type PathMenuState } from '../../app/PathMenuState';
import { type Text, t } from '../../constants/Language';
import { Icon } from '../ionic/Icon';
import './PathMenu.css';

export interface PathMenuProps {
  menu: PathMenuState;
  /** Icon graphic by the items' icon names. */
  icons: Readonly<Record<string, string>>;
  /** Accessible name by the items' routes. */
  labels: Readonly<Record<string, Text>>;
  menuLabel: Text;
}

const place = (button: PathButton) => ({
  left: button.left,
  bottom: button.bottom,
  width: PATH_BUTTON_SIZE,
  height: PATH_BUTTON_SIZE,
});

/**
 * Renders the path menu's state; every tap goes back to that state. On every screen from the start,
 * its icons are plain pictures, not Ionic elements to upgrade.
 */
export function PathMenu({ menu, icons, labels, menuLabel }: PathMenuProps) {
  const state = useSyncExternalStore(menu.subscribe, menu.getSnapshot);
  const offScreen = state.menu.bottom < 0;
  return (
    // Parked 50 px below the edge, the buttons are taller than that: hide what would still peek in.
    <div className={offScreen ? 'path-menu path-menu-off' : 'path-menu'} aria-hidden={offScreen || undefined}>
      {menu.items.map((item, index) => {
        const marked = state.marked === index;
        // Closed, the unmarked items lie under the menu button: out of reach until the fan opens.
        const reachable = !offScreen && (state.open || marked);
        const label = labels[item.route];
        const icon = icons[item.icon];
        return (
          <button
            key={item.route}
            type="button"
            className={`path-button path-item${marked ? ' path-item-marked' : ''}`}
            data-path-button-type="menuitem"
            data-route={item.route}
            style={place(state.items[index]!)}
            aria-label={label ? t(label) : item.route}
            aria-hidden={!reachable || undefined}
            tabIndex={reachable ? 0 : -1}
            onClick={() => menu.onMenuItemButtonTap(index)}
          >
            {icon && <Icon icon={icon} />}
          </button>
        );
      })}
      <button
        type="button"
        className={`path-button path-menu-button${state.open ? ' path-menu-open' : ''}`}
        data-path-button-type="menu"
        style={place(state.menu)}
        aria-label={t(menuLabel)}
        aria-expanded={state.open}
        tabIndex={offScreen ? -1 : 0}
        onClick={() => menu.onMenuButtonTap()}
      >
        <Icon icon={add} />
      </button>
    </div>
  );
}
