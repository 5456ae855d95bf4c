import { useSyncExternalStore } from 'react';
import { sp, w } from '../../../framework/screen';
import { kAppTextColor } from '../../../style/style';
import type { TextEditingController } from '../../../widgets/text_field_no_border';

/** A borderless multi-line editor over a text controller that fills its box. */
export function OcrTextEditor({ controller, onChanged }: { controller: TextEditingController; onChanged?: (text: string) => void }) {
  const text = useSyncExternalStore(
    (listener) => controller.addListener(listener),
    () => controller.text,
  );
  return (
    <textarea
      aria-label="文字内容"
      value={text}
      onChange={(e) => {
        controller.text = e.target.value;
        onChanged?.(e.target.value);
      }}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        margin: 0,
        padding: `0 ${w(16)}px`,
        border: 'none',
        outline: 'none',
        resize: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: sp(16),
        color: kAppTextColor.css,
      }}
    />
  );
}
