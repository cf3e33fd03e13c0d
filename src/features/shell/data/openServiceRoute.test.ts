import '#/test/installAppPages';
import { describe, expect, it } from 'vitest';
import { Navigator } from '#/app/navigation/Navigator';
import { PaperPageRoute } from '#/app/navigation/PaperPageRoute';
import type { GuestPermissionKey } from '#/features/guests/data/GuestPermission';
import { openServiceRoute } from './openServiceRoute';
import { shellTabRequests } from './shellTabRequests';

function host(allowed: boolean) {
  const navigator = new Navigator();
  navigator.resetTo(new PaperPageRoute({ name: 'shell', builder: () => null }));
  const asked: GuestPermissionKey[] = [];
  const ensureGuestCan = async (key: GuestPermissionKey) => {
    asked.push(key);
    return allowed;
  };
  return { navigator, asked, ensureGuestCan, pages: () => navigator.routes.map((route) => route.name) };
}

describe('the route key "add_funds"', () => {
  it('opens the add-funds menu after the guest gate', async () => {
    const route = host(true);

    await openServiceRoute(route, 'add_funds');

    expect(route.asked).toEqual(['add_funds']);
    expect(route.pages()).toEqual(['shell', 'addFunds']);
  });

  it('opens nothing when the gate refuses', async () => {
    const route = host(false);

    await openServiceRoute(route, 'add_funds');

    expect(route.pages()).toEqual(['shell']);
  });
});

describe('the keys that open a page without a gate', () => {
  it.each([
    ['send_link', 'sendLink'],
    ['enviar_enlace', 'sendLink'],
    ['claim', 'claimSendLink'],
    ['recibir_envio', 'claimSendLink'],
    ['withdraw', 'withdraw'],
  ])('"%s" opens %s', async (key, page) => {
    const route = host(false);

    await openServiceRoute(route, key);

    expect(route.asked).toEqual([]);
    expect(route.pages()).toEqual(['shell', page]);
  });

  it.each(['constructor', 'toString', '__proto__', 'nowhere'])('"%s" opens nothing', async (key) => {
    const route = host(true);
    shellTabRequests.take();

    await openServiceRoute(route, key);

    expect(route.pages()).toEqual(['shell']);
    expect(shellTabRequests.value).toBeUndefined();
  });
});
