import { useState } from 'react';

import { showAlert } from '../platform/alert';
import { updateContainerPickupAt, type ContainerTransport } from '../services/containerService';
import { nonBlankText } from '../services/looseRecord';
import { ScheduleDateTimeModal } from '../scheduling/ScheduleDateTimeModal';
import { SCHEDULE_DIALOG_TEXTS } from '../scheduling/scheduleDialog';
import { initialPickupEditorValue, pickupChangeErrorMessage } from './containerDetailFields';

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
    try {
      const answer = await updateContainerPickupAt(uuid, date.toISOString());
      onClose();
      onPickupUpdated?.(answer);
      showAlert('Fecha modificada');
    } catch (error) {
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
