import { describe, expect, it } from 'vitest';
import { createEvents } from '@/shell/events';
import { createOverlay, followLoadingEvents } from '@/shell/overlay';
import { CONNECTION_ALERT } from '@/shell/requestHandling';
import { BASE, sentBodies, settle, testDeps } from './support/fakes';

const PATH = 'Common/CommonFun.php';

describe('request handling', () => {
  it('posts the body as JSON with the content type only, and hands a reply on unchanged', async () => {
    const d = await testDeps();
    const reply = { status: true, error: '', super: 1 };
    d.device.http.answer(PATH, reply);
    const got = await d.api.client.status(PATH, { action: 'CheckSup', admin_id: 3 });
    expect(got).toEqual(reply);
    expect(sentBodies(d)).toEqual([[PATH, '{"action":"CheckSup","admin_id":3}']]);
    expect(d.device.http.sent[0].headers).toEqual({ 'Content-Type': 'application/json' });
    expect(d.loading).toEqual(['Defaultloading:show', 'Defaultloading:hide']);
  });

  it.each([
    ['no answer', { kind: 'none', reason: 'unreachable' } as const, true],
    ['no answer in time', { kind: 'none', reason: 'timeout' } as const, true],
    ['an error status', { kind: 'answer', status: 500, text: '{"status":true}' } as const, false],
    ['a text that is not JSON', { kind: 'answer', status: 200, text: '<html>oops</html>' } as const, false],
    ['JSON of another shape', { kind: 'answer', status: 200, text: '[{"status":true}]' } as const, false],
    ['an empty body', { kind: 'answer', status: 200, text: '' } as const, false],
  ])('%s: the spinner goes, the screen handling does not run', async (_case, outcome, alerts) => {
    const d = await testDeps();
    d.device.http.answerRaw(PATH, outcome);
    const got = await d.api.client.status(PATH, { action: 'X' });
    expect(got).toBeUndefined();
    expect(d.loading).toEqual(['Defaultloading:show', 'Defaultloading:hide']);
    expect(d.device.systemDialog.alerts).toEqual(alerts ? [CONNECTION_ALERT] : []);
  });

  it('accepts a list reply only where a list reply is expected', async () => {
    const d = await testDeps();
    d.device.http.answer(PATH, { status: true, error: '' });
    expect(await d.api.client.list(PATH, { action: 'X' })).toBeUndefined();
    d.device.http.answer(PATH, [{ status: false, error: 'no', detail: [] }]);
    expect(await d.api.client.list(PATH, { action: 'X' })).toEqual([{ status: false, error: 'no', detail: [] }]);
  });

  it('accepts either shape where either is expected, and nothing else', async () => {
    const d = await testDeps();
    const list = [{ status: true, error: '', detail: [] }];
    const status = { status: true, error: '' };
    for (const reply of [list, status]) {
      d.device.http.answer(PATH, reply);
      expect(await d.api.client.either(PATH, { action: 'X' })).toEqual(reply);
    }
    for (const other of [[], [1], { error: '' }, 'ok']) {
      d.device.http.answer(PATH, other);
      expect(await d.api.client.either(PATH, { action: 'X' })).toBeUndefined();
    }
  });

  it('gives up after the time limit of the settings', async () => {
    const d = await testDeps();
    d.device.http.answer(PATH, { status: true, error: '' });
    await d.api.client.status(PATH, {});
    expect(d.device.http.sent[0].timeoutMs).toBe(30_000);
  });

  describe('sessions', () => {
    const client = (token?: string) => [{ client_id: 1, client_name: 'A', mobile_no: '1', email_id: 'e', session_token: token }];
    const staff = (token?: string) => [{ admin_id: 9, branch_id: 1, username: 'u', branch_name: 'b', session_token: token }];

    it('sends each audience its own token, and none without one', async () => {
      const d = await testDeps({ stored: { user: client('client-token'), IntraUser: staff() } });
      d.device.http.answer(PATH, { status: true, error: '' });
      d.device.http.answer(PATH, { status: true, error: '' });
      await d.api.client.status(PATH, {});
      await d.api.staff.status(PATH, {});
      expect(d.device.http.sent.map((r) => r.headers.Authorization)).toEqual(['Bearer client-token', undefined]);
    });

    it('logs out when the server no longer accepts the session', async () => {
      const d = await testDeps({ stored: { user: client('old') } });
      d.device.http.answerRaw(PATH, { kind: 'answer', status: 401, text: '{"status":false,"error":"Session expired"}' });
      expect(await d.api.client.status(PATH, {})).toBeUndefined();
      expect(d.nav.moves).toEqual([['root', 'login']]);
      d.LS._getUser((u) => expect(u).toBeUndefined());
    });

    it('does not log out on a 401 when no session was sent', async () => {
      const d = await testDeps();
      d.device.http.answerRaw(PATH, { kind: 'answer', status: 401, text: '{}' });
      await d.api.client.status(PATH, {});
      expect(d.nav.moves).toEqual([]);
    });
  });

  it('handles answers in the order they arrive', async () => {
    const d = await testDeps();
    d.device.http.manual = true;
    d.device.http.answer('A', { status: true, error: '', n: 1 });
    d.device.http.answer('B', { status: true, error: '', n: 2 });
    const order: unknown[] = [];
    void d.api.client.status('A', {}).then((r) => order.push(r?.n));
    void d.api.client.status('B', {}).then((r) => order.push(r?.n));
    d.device.http.pending[1].deliver();
    await settle();
    d.device.http.pending[0].deliver();
    await settle();
    expect(order).toEqual([2, 1]);
  });
});

describe('OS', () => {
  const list = [{ status: true, error: '', detail: [] }];
  const status = { status: true, error: '' };
  it.each([
    ['clientlogin', 'Access/AccessFun.php', list],
    ['clientregister', 'ClientMaster/ClientMasterFun.php', status],
    ['clientdetails', 'ClientMaster/ClientMasterFun.php', list],
    ['insertBusiness', 'ClientMaster/ClientMasterFun.php', status],
    ['getDocType', 'DocumentMaster/DocumentMasterFun.php', list],
    ['saveFiling', 'FilingProcess/FilingProcessFun.php', list],
    ['saveFiling', 'FilingProcess/FilingProcessFun.php', status],
    ['getFilingById', 'FilingProcess/FilingProcessFun.php', list],
    ['deleteReqFile', 'FilingProcess/FilingProcessFun.php', status],
    ['fetchByClient', 'FilingProcess/FilingProcessFun.php', list],
    ['fetchPaymentDetails', 'PaymentMaster/PaymentMasterFun.php', list],
    ['fetchRegServices', 'RegistrationServices/RegistrationServicesFun.php', list],
    ['fetchClientReg', 'RegistrationProcess/RegistrationProcessFun.php', list],
    ['fetchClientRegbyId', 'RegistrationProcess/RegistrationProcessFun.php', status],
  ] as const)('%s posts the record as given to %s and hands on the whole reply', async (op, path, reply) => {
    const d = await testDeps();
    d.device.http.answer(path, reply);
    expect(await d.OS[op]({ client_id: 7, action: 'Fetch' })).toEqual(reply);
    expect(sentBodies(d)).toEqual([[path, '{"client_id":7,"action":"Fetch"}']]);
  });

  it('hands the document roots and the base URL to the function it is given', async () => {
    const d = await testDeps();
    const got: string[] = [];
    d.OS.req_document_root((root) => got.push(root));
    d.OS.res_document_root((root) => got.push(root));
    d.OS.getLocalIp((url) => got.push(url));
    expect(got).toEqual(['https://office.test/docs/request/', 'https://office.test/docs/response/', BASE]);
  });
});

describe('loading overlay', () => {
  it('ignores events raised before it follows them, then is not counted', () => {
    const events = createEvents();
    const overlay = createOverlay();
    events.emit('Defaultloading:show');
    expect(overlay.shown).toBe(false);

    followLoadingEvents(overlay, events);
    events.emit('Defaultloading:show');
    events.emit('Defaultloading:show');
    expect(overlay).toEqual({ shown: true, text: null });
    events.emit('Defaultloading:hide');
    expect(overlay.shown).toBe(false);
  });

  it.each([
    ['loading:show with a text', () => ['loading:show', 'Please wait'] as const, 'Please wait'],
    ['loading:show without a text', () => ['loading:show'] as const, ''],
  ])('%s replaces what shows', (_c, make, text) => {
    const events = createEvents();
    const overlay = createOverlay();
    followLoadingEvents(overlay, events);
    events.emit('Defaultloading:show');
    const [name, payload] = make();
    events.emit(name, payload);
    expect(overlay).toEqual({ shown: true, text });
    events.emit('loading:hide');
    expect(overlay.shown).toBe(false);
  });
});
