/** The header's settings button; hovering it or its panel shows the quick settings. */
import { useState } from 'react';
import { useNavigate } from 'react-router';
import { useAnimatedClose } from '../../ui/useAnimatedClose';
import { SettingsGearIcon } from './headerIcons';
import { QuickSettings } from './QuickSettings';
import { useDelayedClose } from './useDelayedClose';

const CLOSE_DELAY_MS = 200;
const CLOSE_ANIMATION_MS = 80;

export function SettingsMenuButton() {
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const { rendered, closing } = useAnimatedClose(open, () => {}, CLOSE_ANIMATION_MS);
  const delayedClose = useDelayedClose(() => setOpen(false), CLOSE_DELAY_MS);
  const show = () => {
    delayedClose.cancel();
    setOpen(true);
  };

  return (
    <div className="appHeader-settings" onPointerEnter={show} onPointerLeave={delayedClose.schedule}>
      <button type="button" className="appHeader-iconButton" aria-label="Settings" title="Settings" onClick={() => navigate('/settings')}>
        <SettingsGearIcon />
      </button>
      {rendered ? (
        <div className="appHeader-quickSettings" data-closing={closing ? 'true' : undefined}>
          <QuickSettings />
        </div>
      ) : null}
    </div>
  );
}
