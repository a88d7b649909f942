import type { Device } from '../device';
import { fakeExit } from './appExit';
import { fakeBackButton } from './backButton';
import { fakeHttp } from './http';
import { fakeKeyValue } from './keyValue';
import { fakeSystemDialog } from './systemDialog';
import { fakeToaster } from './toast';

/** A whole device of fakes, each one inspectable by tests. */
export function fakeDevice(base = '') {
  const device = {
    native: false,
    keyValue: fakeKeyValue(),
    toast: fakeToaster(),
    systemDialog: fakeSystemDialog(),
    statusBar: null,
    backButton: fakeBackButton(),
    exit: fakeExit(),
    http: fakeHttp(base),
  } satisfies Device;
  return device;
}
export type FakeDevice = ReturnType<typeof fakeDevice>;
