/*
 * Checks which notice becomes an alert, and that the result is true in every case here, an
 * envelope and a failed request included. Each case signs a representative in, sets the reply and
 * waits for idle before reading the alerts, which are presented in the background.
 */
import { describe, expect, it } from 'vitest';
import { answer, representativeSignedIn } from '../../testing/signed-in';

describe('pushNotification', () => {
  it.each([
    [
      'the first qualifying element only',
      [
        { registro: 1, titulo: 'Aviso', mensagem: '' },
        { registro: 2, titulo: 'Promoção', mensagem: 'Desconto de 10%' },
        { registro: 3, titulo: 'Outra', mensagem: 'Não mostrada' },
      ],
      [['Kestrival / Promoção', 'Desconto de 10%']],
    ],
    ['nothing for an envelope', { status: 1, dados: [] }, []],
    ['nothing for an empty array', [], []],
  ])('shows %s', async (_case, notices, shown) => {
    const services = await representativeSignedIn();
    answer(services, { notices });
    expect(await services.notifications.pushNotification()).toBe(true);
    await services.idle();
    expect(services.dialogs.alerts.map((a) => [a.header, a.subHeader])).toEqual(shown);
    // Compared as a string, so the order of the parameters counts too; `usuario` carries the
    // signed-in representative's `documentNumber`.
    expect(new URL(services.http.requests.at(-1)!.url).search).toBe(
      '?usuario=39053344705&tipo=notificacoes',
    );
  });

  it('succeeds silently when the request fails', async () => {
    const services = await representativeSignedIn();
    answer(services, { status: 500 });
    expect(await services.notifications.pushNotification()).toBe(true);
    await services.idle();
    expect(services.dialogs.alerts).toEqual([]);
  });
});
