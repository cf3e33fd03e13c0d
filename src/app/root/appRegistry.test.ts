import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { aClient, TEST_API } from '#/test/appScope';
import { server } from '#/test/msw';
import { createAppApis } from './appRegistry';

describe("the root's Wallet Pro client", () => {
  it('hands out a send-links client on every read, which calls over the same client', async () => {
    const authorizations: (string | null)[] = [];
    server.use(
      http.get(`${TEST_API}/send-links`, ({ request }) => {
        authorizations.push(request.headers.get('authorization'));
        return HttpResponse.json({ success: true, data: [{ id: 7 }] });
      }),
    );
    const { walletProApi } = createAppApis(aClient('root-token'), async () => 'root-token');
    const first = walletProApi.sendLinks;

    expect(walletProApi.sendLinks).not.toBe(first);
    expect((await first.list()).data?.map((link) => link.id)).toEqual([7]);
    expect(authorizations).toEqual(['Bearer root-token']);
  });

  it('hands out a finance client on every read, before its module loads', () => {
    const { walletProApi } = createAppApis(aClient('root-token'), async () => 'root-token');

    expect(walletProApi.finance).not.toBe(walletProApi.finance);
  });
});

describe("the root's support client", () => {
  it('hands out one live chat client, before its module loads, which calls over the same client', async () => {
    server.use(
      http.get(`${TEST_API}/support-chat/unread`, ({ request }) =>
        HttpResponse.json({
          success: true,
          data: { unread_count: request.headers.has('authorization') ? 2 : 0 },
        }),
      ),
    );
    const { supportApi } = createAppApis(aClient('root-token'), async () => 'root-token');

    expect(supportApi.chat).toBe(supportApi.chat);
    expect(await supportApi.chat.unreadCount()).toBe(2);
  });
});
