/*
 * Shows the camera's settings dialog and passes each change on to the page that opened it.
 * openDialogCameraSetting registers a DialogCameraSettingLogic, whose observable fields the dialog
 * draws as three switches and a resolution row. A tap calls a change method of the logic, which
 * updates its state, writes the preference and then runs updateStatus, so the callback gets the
 * whole state and not just the changed value. The close button only goes back, as there is nothing
 * left to report.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { assetPicture } from '../../../brick/widget/image_widget';
import { put } from '../../../framework/container';
import { Nav } from '../../../framework/navigator';
import { sp, w } from '../../../framework/screen';
import { productAssetUrl } from '../../../config/global_config';
import type { CameraSettingCallback } from './camera_logic';
import { DialogCameraSettingLogic } from './dialog_camera_setting_logic';
import { Colors } from '../../../brick/painting';
import { kAppSub2TextColor } from '../../../style/style';

/**
 * Removes the browser's button look. It is spread first in the styles that extend it, so later
 * entries win, as the close button's own padding does.
 */
const plainButton: CSSProperties = { padding: 0, border: 0, background: 'transparent', cursor: 'pointer' };

/** Calls the dialog's callback with the logic's current state. */
function updateStatus(logic: DialogCameraSettingLogic, callback: CameraSettingCallback): void {
  // The arguments go by position; grid and sound are both booleans, so swapping those two would
  // still compile.
  callback(logic.flashIndex, logic.pixelChanged, logic.pixelIndex, logic.isGridOpen, logic.isVoiceOpen);
}

function Row({ label, control, onTap }: { label: string; control: ReactNode; onTap?: () => void }) {
  const style: CSSProperties = { height: w(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
  const text = <span style={{ marginLeft: w(10), color: Colors.black.css, fontSize: sp(14), fontWeight: 500 }}>{label}</span>;
  // A row without onTap holds a control that is itself a button, and HTML does not allow a button
  // inside a button, so the row stays a div.
  if (!onTap) {
    return (
      <div style={style}>
        {text}
        {control}
      </div>
    );
  }
  return (
    <button type="button" onClick={onTap} style={{ ...plainButton, ...style, width: '100%', textAlign: 'left' }}>
      {text}
      {control}
    </button>
  );
}

/**
 * Holds no state: picture and aria-checked follow `on`, so it turns only once the logic has
 * changed. The visible label lies outside the button, hence aria-label.
 */
function Switch({ label, on, onTap }: { label: string; on: boolean; onTap: () => void }) {
  return (
    <button type="button" role="switch" aria-checked={on} aria-label={label} onClick={onTap} style={plainButton}>
      {assetPicture(on ? 'icon_switch_open.png' : 'icon_switch_close.png', w(56), w(30))}
    </button>
  );
}

export const DialogCameraSetting = observer(function DialogCameraSetting({ logic }: { logic: DialogCameraSettingLogic }) {
  // The height is fixed: of 292, the top padding, title, margin and four rows take 20 + 44 + 9 + 4
  // × 48 = 265, so a fifth row would not fit. The flash switch is on for index 0 alone; 1 and 2
  // both look off.
  return (
    <div
      role="dialog"
      aria-label="设置"
      style={{
        position: 'relative',
        width: w(333),
        height: w(292),
        boxSizing: 'border-box',
        padding: `${w(20)}px ${w(24)}px 0 ${w(34)}px`,
        backgroundImage: `url("${productAssetUrl('images/ic_take_photo_setting_bg.png')}")`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ position: 'relative', height: w(44), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <span style={{ color: Colors.black.css, fontSize: sp(18), fontWeight: 600 }}>设置</span>
        <button
          type="button"
          aria-label="关闭"
          onClick={() => Nav.back()}
          style={{ ...plainButton, position: 'absolute', top: w(8), right: 0, width: w(30), height: w(30), padding: w(4), boxSizing: 'border-box' }}
        >
          {assetPicture('icon_camera_dialog_close.png', w(22), w(22))}
        </button>
      </div>
      <div style={{ marginTop: w(9) }}>
        <Row label="网格线" control={<Switch label="网格线" on={logic.isGridOpen} onTap={() => void logic.changeGridOpen()} />} />
        <Row label="声音开关" control={<Switch label="声音开关" on={logic.isVoiceOpen} onTap={() => void logic.changeVoiceOpen()} />} />
        <Row label="闪光灯" control={<Switch label="闪光灯" on={logic.flashIndex === 0} onTap={() => logic.changeFlashMode(logic.flashIndex)} />} />
        <Row
          label="分辨率"
          onTap={() => logic.changePixelMode()}
          control={
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ color: kAppSub2TextColor.css, fontSize: sp(14) }}>{logic.pixelLabel}</span>
              {assetPicture('icon_more_settings_arrow.png', w(20), w(20))}
            </span>
          }
        />
      </div>
    </div>
  );
});

/** Opens the settings dialog; each change is reported through `callback` while it stays open. */
export function openDialogCameraSetting(callback: CameraSettingCallback): Promise<unknown> {
  return Nav.showDialog(
    () => {
      // The callback names `logic` before it is assigned, which works because it runs only on a
      // later change, not during construction. The self-reference is also why the type is written
      // out.
      const logic: DialogCameraSettingLogic = put(new DialogCameraSettingLogic(() => updateStatus(logic, callback)));
      return <DialogCameraSetting logic={logic} />;
    },
    { barrierDismissible: true, name: 'DialogCameraSetting' },
  );
}
