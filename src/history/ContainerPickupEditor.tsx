import { useState } from 'react';

import { showAlert } from '../platform/alert';
import { currentSession, isSessionHeld } from '../services/api';
import { updateContainerPickupAt, type ContainerTransport } from '../services/containerService';
import { isNetworkFailure } from '../services/connectivity';
import { nonBlankText } from '../services/looseRecord';
import { parseTimestampMs } from '../services/timestamps';
import { ScheduleDateTimeModal } from '../scheduling/ScheduleDateTimeModal';
import { SCHEDULE_DIALOG_TEXTS } from '../scheduling/scheduleDialog';
import { initialPickupEditorValue, pickupChangeErrorMessage } from './containerDetailFields';
import { readHeldTransport } from './readHeldTransport';

export type ContainerPickupEditorProps = {
  visible: boolean;
  record: ContainerTransport;
  onClose: () => void;
  /** The server's answer after a change. */
  onPickupUpdated?: (record: ContainerTransport) => void;
};

/**
 * "Nueva fecha de recogida": the scheduling dialog over the detail sheet. It opens on the
 * transport's pickup time moved up to the half hour (now when it has none), and sends the checked
 * choice; a refusal keeps it open with its value.
 */
export function ContainerPickupEditor({ visible, ...props }: ContainerPickupEditorProps) {
  // Mounted only while shown: each opening starts from the transport's pickup time.
  if (!visible) return null;
  return <OpenPickupEditor {...props} />;
}

function OpenPickupEditor({
  record,
  onClose,
  onPickupUpdated,
}: Omit<ContainerPickupEditorProps, 'visible'>) {
  const [value, setValue] = useState<Date>(() => initialPickupEditorValue(record));

  const confirmPickupChange = async (date: Date) => {
    const uuid = nonBlankText(record.uuid);
    if (uuid === null) return;
    // An answer that comes after the client signed out belongs to nobody on this phone.
    const session = currentSession();
    const done = (record: ContainerTransport) => {
      onClose();
      onPickupUpdated?.(record);
      showAlert('Fecha modificada');
    };
    try {
      const updated = await updateContainerPickupAt(uuid, date.toISOString());
      if (isSessionHeld(session)) done(updated);
    } catch (error) {
      // Without an answer the server may have moved the time all the same: what it holds now
      // is shown, and a time already moved is reported done rather than offered again.
      const held = isNetworkFailure(error) ? await readHeldTransport(uuid) : null;
      if (!isSessionHeld(session)) return;
      if (held && parseTimestampMs(held.pickup_at) === date.getTime()) {
        done(held);
        return;
      }
      if (held) onPickupUpdated?.(held);
      showAlert('Error', pickupChangeErrorMessage(error));
    }
  };

  return (
    <ScheduleDateTimeModal
      visible
      {...SCHEDULE_DIALOG_TEXTS.containerPickupChange}
      value={value}
      onChange={setValue}
      onCancel={onClose}
      onConfirm={confirmPickupChange}
      fallbackToValue
      testID="container-pickup-editor"
    />
  );
}
