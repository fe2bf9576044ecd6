import { useState } from 'react';
import { api } from './api';
import type { Aviso, Id } from './records';
import { toast } from '../widgets/toast';

/** Re-sends one notice at a time, saying how it went; `onSent` reloads whatever shows it. */
export function useReenviar(onSent: () => void) {
  const [sending, setSending] = useState<Id | null>(null);
  const reenviar = async (aviso: Aviso) => {
    if (sending !== null) return;
    setSending(aviso.id);
    const result = await api.reenviarAviso(aviso.id);
    setSending(null);
    if (result.error) {
      toast.error(result.error);
      return;
    }
    toast.success('Aviso en cola para reenviar');
    onSent();
  };
  return { sending, reenviar };
}
