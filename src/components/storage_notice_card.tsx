import { useState, type CSSProperties } from 'react';
import { useSize } from '../app/size_context';
import { storageNotice } from '../app/storage_notice';
import { Icons } from '../core/asset_paths';
import { Labels } from '../core/labels';
import { MyIconButton } from './my_icon_button';

/** Shown on the home screen when this browser keeps nothing past the run. */
export const PROGRESS_NOT_KEPT = "Bu brauzer natijalarni saqlamaydi. Oddiy (maxfiy bo'lmagan) oynada oching.";

// Styled here rather than in a style sheet, so the first load carries no reference to it.
const card: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 'calc(10px * var(--w))',
  margin: 'calc(10px * var(--h)) 0',
  padding: 'calc(10px * var(--r)) calc(12px * var(--w))',
  border: '2px solid var(--amber)',
  borderRadius: 'calc(15px * var(--r))',
  background: 'var(--dark-purple)',
  color: '#fff',
};
const text: CSSProperties = { flex: '1 1 auto', margin: 0, fontSize: 'calc(16px * var(--sp))', fontWeight: 700, lineHeight: 1.3 };

/** Tells that this browser keeps no progress, until the player closes it. */
export default function StorageNoticeCard() {
  const [open, setOpen] = useState(storageNotice.pending);
  const { w, r } = useSize();
  if (!open) return null;
  return (
    <div style={card} role="status" data-testid="storage-notice">
      <p style={text}>{PROGRESS_NOT_KEPT}</p>
      <MyIconButton
        image={Icons.close}
        onTap={() => {
          storageNotice.pending = false;
          setOpen(false);
        }}
        height={40 * w}
        width={40 * w}
        radius={10 * r}
        padding={8 * r}
        label={Labels.close}
        testId="storage-notice-close"
      />
    </div>
  );
}
