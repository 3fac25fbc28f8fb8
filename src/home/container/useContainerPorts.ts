/**
 * The server's pickup ports for the container form: asked once at mount, and again while the
 * built-in list is in use (the server refuses its ids) when the connection comes back and before
 * a send. A failure or an empty list keeps the built-in ports on screen, silently. The asks
 * after the first raise no connection-error signal of their own: one that failed after a
 * recovery would raise it again, and the next answer would ask again, over and over.
 */
import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import { getContainerPorts, type Port } from '../../services/containerService';
import { useOnConnectionRecovered } from '../../services/connectivity';
import type { ContainerRequestAction } from './containerRequestState';

/** The server's ports, once they are had; null while the built-in list is all there is. */
export type LoadServerPorts = () => Promise<readonly Readonly<Port>[] | null>;

export function useContainerPorts(
  dispatch: Dispatch<ContainerRequestAction>,
  portsFromServer: boolean,
): LoadServerPorts {
  const mounted = useRef(true);
  const fromServer = useRef(portsFromServer);
  useEffect(() => {
    fromServer.current = portsFromServer;
  }, [portsFromServer]);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const asked = useRef(false);
  const loadPorts = useCallback<LoadServerPorts>(async () => {
    const again = asked.current;
    asked.current = true;
    let ports: Port[];
    try {
      ports = await getContainerPorts({ skipGlobalConnectionError: again });
    } catch {
      return null;
    }
    // An answer after the tab is gone is dropped.
    if (!mounted.current || ports.length === 0) return null;
    fromServer.current = true;
    dispatch({ type: 'portsLoaded', ports });
    return ports;
  }, [dispatch]);

  useEffect(() => {
    void loadPorts();
  }, [loadPorts]);

  const askAgainOnRecovery = useCallback(() => {
    if (!fromServer.current) void loadPorts();
  }, [loadPorts]);
  useOnConnectionRecovered(askAgainOnRecovery);

  return loadPorts;
}
