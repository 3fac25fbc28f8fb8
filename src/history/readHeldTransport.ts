import { getContainerTransportDetail, type ContainerTransport } from '../services/containerService';
import { isRecord } from '../services/looseRecord';

/**
 * The transport as the server holds it, read quietly after a change got no clear answer; null
 * when it cannot be read (no connection modal: the caller says what it could not confirm).
 */
export async function readHeldTransport(uuid: string): Promise<ContainerTransport | null> {
  try {
    const record = await getContainerTransportDetail(uuid, { skipGlobalConnectionError: true });
    return isRecord(record) ? record : null;
  } catch {
    return null;
  }
}
