/*
 * Walks the app in Spanish and Chinese and checks that words, dates, counts and amounts take the
 * form of the language, then measures the finance screens on a narrow phone in English, Spanish
 * and Chinese. Tables of expected words drive loops that register the tests, and the browser's
 * locale is what selects the language. Screens are reached by translated button names where the
 * wording matters and by test ids elsewhere. Within a test the steps share one signed-in page, so
 * the sign-in in the first step has to come before the others.
 */
import { expect, test } from './fixtures';
import { expectWholeText, photograph } from './layout';
import { apiAs, demo, signInThroughApi } from './signIn';

/** What each language shows: its words for the way there, and the forms its texts and dates take. */
const LANGUAGES = [
  {
    name: 'Spanish',
    locale: 'es-ES',
    seeAll: 'Ver todo',
    wallet: 'Billetera',
    withdraw: 'Retirar',
    cash: 'Efectivo en nuestra oficina · Surinam',
    amount: 'Monto',
    // "27 DIC": the day, then the month's short name in capitals.
    dayHeading: /^\d{1,2} [A-ZÁÉÍÓÚ]{3,5}\.?( \d{4})?$/,
    type: 'Tipo',
    purchase: 'Compra con tarjeta',
    sheetDate: /Fecha y hora\s*\d{1,2} [a-záéíóú]{3,5}\.? \d{4} · \d{2}:\d{2}/,
    fee: 'Comisión (2,5%)',
    services: 'Servicios',
    twoReady: '2 recompensas listas para reclamar',
    oneReady: '1 recompensa lista para reclamar',
    // "1,234.56" in every language: a comma between thousands, a point before the cents.
    balance: /^\d{1,3}(,\d{3})*\.\d{2}(\d{1,4})?$/,
    help: 'Ayuda y soporte',
    tickets: /^Abrir un ticket/,
    // A case's time: "27 dic · 11:24".
    ticketDate: /TICKET-4001 · \d{1,2} [a-záéíóú]{3,5}\.? · \d{2}:\d{2}/,
    leaderboard: 'Clasificación',
    prizes: 'Premios de este mes',
    places: ['1.º', '2.º', '3.º'],
    topUps: 'Recargas móviles',
    topUpCountry: 'País Cuba',
    seeTheOffer: 'Ver la oferta',
    promoTitle: 'Semana de datos dobles',
    menu: 'Menú',
    shipping: 'Envíos',
    shipments: 'Mis envíos',
    // The seeded packages: one received bound for Suriname, one in the warehouse bound for Cuba.
    shipmentRows: [/Surinam · Recibido/, /Cuba · En almacén/],
    send: 'Enviar',
    challengeMonth: /^Límite .+ · [a-z]+ de \d{4}$/,
  },
  {
    name: 'Chinese',
    locale: 'zh-CN',
    seeAll: '查看全部',
    wallet: '钱包',
    withdraw: '提现',
    cash: '在我们的办公室领取现金 · 苏里南',
    amount: '金额',
    // "12月27日", as Chinese writes a day.
    dayHeading: /^(\d{4}年)?\d{1,2}月\d{1,2}日$/,
    type: '类型',
    purchase: '刷卡消费',
    sheetDate: /日期和时间\s*\d{4}年\d{1,2}月\d{1,2}日 · \d{2}:\d{2}/,
    fee: '手续费（2.5%）',
    services: '服务',
    twoReady: '2 个奖励待领取',
    oneReady: '1 个奖励待领取',
    balance: /^\d{1,3}(,\d{3})*\.\d{2}(\d{1,4})?$/,
    help: '帮助与支持',
    tickets: /^提交工单/,
    // "12月27日 · 11:24", as Chinese writes a day.
    ticketDate: /TICKET-4001 · \d{1,2}月\d{1,2}日 · \d{2}:\d{2}/,
    leaderboard: '排行榜',
    prizes: '本月奖励',
    places: ['第1名', '第2名', '第3名'],
    topUps: '手机充值',
    topUpCountry: '国家 古巴',
    seeTheOffer: '查看优惠',
    promoTitle: '双倍流量周',
    menu: '菜单',
    shipping: '物流',
    shipments: '寄件记录',
    shipmentRows: [/苏里南 · 已收到/, /古巴 · 在仓库/],
    send: '发送',
    challengeMonth: /^上限 .+ · \d{4}年\d{1,2}月$/,
  },
] as const;

// Runs while the file loads and registers two tests for each entry, four in all. A further
// language needs only another entry with the same keys.
for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    // Set for the whole group because the locale belongs to the browser context, which exists
    // before a test's body starts.
    test.use({ locale: language.locale });

    test(`the history, an operation's sheet, a withdrawal quote and the rewards read in ${language.name}`, async ({
      page,
      request,
    }) => {
      // A locator is only a description and is looked up at each use, so it can be made here,
      // before signing in has shown any screen.
      const history = page.getByTestId('OperationsScreen');

      await test.step('the history heads its days as the language writes dates', async () => {
        await signInThroughApi(page, demo);
        await page.getByTestId('HomeScreen').getByRole('button', { name: language.seeAll }).click();
        await expect(history).toHaveAttribute('data-phase', 'data');
        // allInnerTexts reads what is there at once, without waiting, which is why the data phase
        // is awaited first. It returns the text as rendered, so capitals made by a style count as
        // capitals for `dayHeading`.
        const headings = await history.getByRole('heading', { level: 2 }).allInnerTexts();
        // Today and yesterday are words; every other day is a date.
        const dates = headings.filter((heading) => /\d/.test(heading));
        // With no dated heading the loop below would check nothing and still pass.
        expect(dates.length).toBeGreaterThan(0);
        for (const heading of dates) expect(heading).toMatch(language.dayHeading);
      });

      await test.step("an operation's sheet names its type and date in the language", async () => {
        await history.getByTestId('OperationTile').filter({ hasText: 'Harbour Lane Bakery' }).first().click();
        const sheet = page.getByRole('dialog');
        // The label and its value are separate texts with nothing between them, so they read as
        // one run: "TipoCompra con tarjeta" in Spanish.
        await expect(sheet).toContainText(`${language.type}${language.purchase}`);
        await expect(sheet).not.toContainText('Card purchase');
        await expect(sheet).toContainText(language.sheetDate);
        await page.keyboard.press('Escape');
        await expect(sheet).toBeHidden();
      });

      await test.step('the cash withdrawal quotes its fee in the language', async () => {
        // Loads the app afresh, which leaves the history behind; the session outlasts the load, so
        // there is no second sign-in.
        await page.goto('/');
        await page.getByRole('navigation').getByRole('button', { name: language.wallet }).click();
        const wallet = page.getByTestId('WalletScreen');
        await expect(wallet).toHaveAttribute('data-state', 'ready');
        // The balance keeps its cents and the app's one amount form, as every other amount does.
        await expect(wallet.getByTestId('wallet-balance').locator('span').first()).toHaveText(
          language.balance,
        );
        await wallet.getByRole('button', { name: language.withdraw }).click();
        const screen = page.getByTestId('WithdrawScreen');
        await screen.getByRole('radio', { name: language.cash }).check();
        await screen.getByRole('textbox', { name: language.amount }).fill('80');
        // The Spanish quote must hold "Comisión (2,5%)" with a decimal comma, the Chinese one
        // "2.5%" with a point. The next check catches an English label left beside the translated
        // one.
        await expect(screen.getByTestId('wd-quote')).toContainText(language.fee);
        await expect(screen.getByTestId('wd-quote')).not.toContainText('Fee');
      });

      await test.step('the support cases are dated as the language writes a day and a time', async () => {
        await page.goto('/');
        await page.getByTestId('ShellScreen').getByRole('button', { name: language.help }).click();
        await page.getByRole('button', { name: language.tickets }).click();
        const list = page.getByTestId('TicketsScreen');
        // The accessible name is compared, so the date has to be in what a screen reader announces
        // for the case. The button is found by its number, which is the same in both languages.
        await expect(list.getByRole('button', { name: /TICKET-4001/ })).toHaveAccessibleName(
          language.ticketDate,
        );
      });

      // This step has to read "two ready" before it claims one, since the claim changes the demo
      // account's data on the server. Spanish needs both counts because noun and adjective change
      // too: "2 recompensas listas", then "1 recompensa lista".
      await test.step('the services tab counts the ready rewards as the language counts', async () => {
        const services = page.getByTestId('ServicesScreen');
        const openServices = async () => {
          await page.goto('/');
          await page.getByRole('navigation').getByRole('button', { name: language.services }).click();
          // Called with a name alone, the matcher asks whether the attribute exists at all,
          // whatever its value. The count is read only once the loading mark is gone.
          await expect(services).not.toHaveAttribute('data-loading');
        };
        await openServices();
        await expect(services).toContainText(language.twoReady);
        // One of the two claimed on another device: one is left.
        await (await apiAs(request, demo)).post('/api/rewards/missions/4/claim');
        // The claim went through the API and not through this page, so the tab is opened anew
        // before the count is read again.
        await openServices();
        await expect(services).toContainText(language.oneReady);
      });
    });

    test(`the app's own words for codes, and the sandbox's content, read in ${language.name}`, async ({
      page,
    }) => {
      // Five screens one after the other.
      test.setTimeout(120_000);
      const services = page.getByTestId('ServicesScreen');
      const openServices = async () => {
        await page.goto('/');
        await page.getByRole('navigation').getByRole('button', { name: language.services }).click();
        await expect(services).toBeVisible();
      };

      await test.step('the leaderboard names its prize places in the language', async () => {
        await signInThroughApi(page, demo);
        await openServices();
        // Anchored at the start only, since the button's name may go on after the title. The word
        // enters the pattern unescaped, so a translation holding a character such as "(" or "?"
        // would change what it matches.
        await services.getByRole('button', { name: new RegExp(`^${language.leaderboard}`) }).click();
        const prizes = page.getByTestId('LeaderboardScreen').getByRole('region', { name: language.prizes });
        // Given an array, toHaveText wants exactly as many elements as entries, in the same order:
        // three places, first to third. The spread makes a mutable copy of the readonly tuple.
        await expect(prizes.locator('li > span:first-child')).toHaveText([...language.places]);
      });

      await test.step("the top-up's country is named in the language", async () => {
        await openServices();
        // Exact, so that a longer text that merely contains these words is not clicked instead.
        await services.getByText(language.topUps, { exact: true }).click();
        await expect(page.getByTestId('TopupScreen.country')).toContainText(language.topUpCountry);
      });

      await test.step('the announcement and the page it opens are in the language', async () => {
        await openServices();
        await services
          .getByRole('article')
          .getByRole('button', { name: new RegExp(`^${language.seeTheOffer}`) })
          .click();
        const promo = page.getByTestId('DynamicPageScreen');
        await expect(promo.getByRole('heading', { level: 1 })).toHaveText(language.promoTitle);
      });

      await test.step('a package names its destination and its status in the language', async () => {
        await page.goto('/');
        // Anchored at the end, so the name may have something in front of the word for the menu.
        await page.getByRole('button', { name: new RegExp(`${language.menu}$`) }).click();
        await page.getByTestId('AppDrawer').getByRole('button', { name: language.shipping }).click();
        await page
          .getByTestId('ShippingScreen')
          .getByRole('button', { name: new RegExp(`^${language.shipments}`) })
          .click();
        const shipments = page.getByTestId('ShipmentsScreen');
        // Each pattern joins destination and status, so a right country beside a wrong status
        // fails. It must also match a single element, because toBeVisible rejects a locator that
        // finds several.
        for (const row of language.shipmentRows) await expect(shipments.getByText(row)).toBeVisible();
        await expect(shipments).not.toContainText('In warehouse');
      });

      await test.step("a challenge's month is written in the language", async () => {
        await page.goto('/');
        // The home's actions settle once its balances are in.
        const home = page.getByTestId('HomeScreen');
        await expect(home).toHaveAttribute('data-phase', 'data');
        // Role names match by substring unless `exact` is set, so "Enviar" alone could also pick a
        // button with a longer label.
        await home.getByRole('button', { name: language.send, exact: true }).click();
        await page.getByTestId('PayHubScreen').getByTestId('pay-finance').getByRole('button').click();
        await page.getByTestId('FinanceHubScreen').getByTestId('fin-challenges').getByRole('button').click();
        const challenges = page.getByTestId('SpendChallengesScreen');
        // Several challenges may show a limit and a month; one in the right form is enough, and
        // `first` keeps the locator to one element.
        await expect(challenges.getByText(language.challengeMonth).first()).toBeVisible();
      });
    });
  });
}

/** The finance hub's products whose screens open straight onto their lists and their buttons. */
const FINANCE_SCREENS = {
  kasmoni: 'KasmoniScreen',
  pots: 'PotsScreen',
  loans: 'LoansScreen',
  rate: 'SrdRateScreen',
  challenges: 'SpendChallengesScreen',
} as const;

/**
 * Only the "Send" button is pressed by its translated name; the rest of the way goes by test ids,
 * so one word per language is enough.
 */
const NARROW = [
  { name: 'English', locale: 'en-US', send: 'Send' },
  { name: 'Spanish', locale: 'es-ES', send: 'Enviar' },
  { name: 'Chinese', locale: 'zh-CN', send: '发送' },
] as const;

for (const language of NARROW) {
  test.describe(`at 360 px in ${language.name}`, () => {
    test.use({ locale: language.locale, viewport: { width: 360, height: 780 } });

    test(`with the usual text, the finance products show their buttons whole in ${language.name}`, async ({
      page,
    }, testInfo) => {
      await signInThroughApi(page, demo);
      const home = page.getByTestId('HomeScreen');
      await expect(home).toHaveAttribute('data-phase', 'data');
      await home.getByRole('button', { name: language.send, exact: true }).click();
      await page.getByTestId('PayHubScreen').getByTestId('pay-finance').getByRole('button').click();
      const hub = page.getByTestId('FinanceHubScreen');
      // The key builds the tile's test id and the value names the screen it opens: `pots` presses
      // "fin-pots" and expects "PotsScreen".
      for (const [product, testId] of Object.entries(FINANCE_SCREENS)) {
        await test.step(product, async () => {
          await hub.getByTestId(`fin-${product}`).getByRole('button').click();
          const screen = page.getByTestId(testId);
          await expect(screen.getByRole('heading', { level: 1 })).toBeVisible();
          // The heading comes first because a count of zero would also hold before the screen
          // exists. Once nothing is busy, the real content is measured and not its placeholders.
          await expect(screen.locator('[aria-busy="true"]')).toHaveCount(0);
          await expectWholeText(screen, `${testId} in ${language.name}`);
          await photograph(screen, testInfo, `${product}-${language.locale}-360`);
          // One pattern serves the three locales, and being anchored at both ends it matches the
          // whole label only.
          await screen.getByRole('button', { name: /^(Back|Atrás|返回)$/ }).click();
          // The next product is pressed on the hub, so the loop waits until it is back.
          await expect(hub).toBeVisible();
        });
      }
    });
  });
}
