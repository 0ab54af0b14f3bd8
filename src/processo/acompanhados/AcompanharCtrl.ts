import { reactive } from 'vue';
import type { Registro } from '@/config/http';
import { lerIdentificador } from '@/shared/identificador';
import type { AcompanhadosGerenciar, Origem } from './AcompanhadosGerenciar';

/** The star of a process detail: whether it is followed, and the switch. */
export function criarAcompanharCtrl(acompanhados: AcompanhadosGerenciar, origem: Origem) {
  const estado = reactive({ disponivel: false, acompanhando: false, ocupado: false });
  let atual: Registro | null = null;

  return {
    estado,
    /**
     * On each detail shown: opening a followed process counts as seeing its status, unless the
     * record is a copy kept on the device (`guardado`), which may be older than the status stored.
     */
    async mostrar(registro: Registro | null, guardado = false): Promise<void> {
      atual = registro;
      const ide = registro ? lerIdentificador(registro.ideProcesso) : null;
      estado.disponivel = ide !== null;
      estado.acompanhando = false;
      if (ide === null || !registro) return;
      const sim = await acompanhados.acompanha(origem, ide);
      if (atual !== registro) return;
      estado.acompanhando = sim;
      if (sim && !guardado) await acompanhados.registrar(origem, registro, true);
    },
    async alternar(): Promise<void> {
      const registro = atual;
      if (!registro || estado.ocupado) return;
      estado.ocupado = true;
      try {
        if (estado.acompanhando) {
          await acompanhados.deixarDeAcompanhar(origem, registro.ideProcesso);
          estado.acompanhando = false;
        } else {
          estado.acompanhando = await acompanhados.acompanhar(origem, registro);
        }
      } finally {
        estado.ocupado = false;
      }
    },
  };
}
