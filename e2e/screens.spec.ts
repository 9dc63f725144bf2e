/*
 * Turns a table of cases into tests that hold screens to one common standard. The visit of a case
 * signs in, opens an address, waits where needed for loaded content, and returns the title and h1
 * to expect; check then compares the page with them and runs axe. The session is stored before
 * goto, because a page opened without it would not be that person's. The last test stands outside
 * the table and runs check on one registration form in three states.
 */
import { expect, test, type Page } from '@playwright/test';

import type { Application, Event, Notice } from '../records';
import { seriousViolations } from './axe';
import { DEMO, registerByApi, signInByApi, storeSession } from './helpers';

// Every screen in its loaded state, as its own people see it: a Bengali page with its own title,
// one h1, and nothing serious for axe. Dialogs have theirs in dialogs.spec.ts.

type Seen = { title: string; h1: string };

/**
 * Hands back the token so that a visit can also ask the API for the ids it needs to build an
 * address.
 */
async function enter(page: Page, mobile: string) {
  const token = await signInByApi(page.request, mobile);
  await storeSession(page, token);
  return token;
}

/**
 * A failed request fails the test with its path as the message. The type argument is a cast, not a
 * check of the answer.
 */
async function api<T>(page: Page, token: string, path: string): Promise<T> {
  const res = await page.request.get(path, { headers: { Authorization: `Bearer ${token}` } });
  expect(res.ok(), path).toBe(true);
  return (await res.json()) as T;
}

/** The texts of the h1 elements a person can see (screens kept below the top one are hidden). */
const shownH1s = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]'))
      .filter((el) => !el.closest('[aria-hidden="true"]') && el.checkVisibility())
      .map((el) => el.textContent?.trim() ?? ''),
  );

async function check(page: Page, seen: Seen) {
  // This assertion retries until the heading shows, and it comes first because the language, the
  // h1 list and the axe findings below are each read once, without retrying.
  await expect(page.getByRole('heading', { name: seen.h1 }).first()).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  await expect(page).toHaveTitle(`${seen.title} · ভেলমার`);
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('bn');
  // Comparing whole lists checks both the text and the number: a second visible h1 fails even when
  // the expected one is there.
  expect(await shownH1s(page)).toEqual([seen.h1]);
  expect(await seriousViolations(page)).toEqual([]);
}

type Case = { name: string; visit: (page: Page) => Promise<Seen> };

/**
 * Leaving out h1 means the heading reads the same as the title. These visits wait for nothing
 * after goto, so the heading wait in check is the only one they get.
 */
const member = (path: string, title: string, h1 = title): Case => ({
  name: `the member's ${path}`,
  visit: async (page) => {
    await enter(page, DEMO.member);
    await page.goto(path);
    return { title, h1 };
  },
});

const officer = (path: string, title: string, h1 = title): Case => ({
  name: `the officer's ${path}`,
  visit: async (page) => {
    await enter(page, DEMO.officer);
    await page.goto(path);
    return { title, h1 };
  },
});

const CASES: Case[] = [
  {
    name: 'the member’s home',
    visit: async (page) => {
      await enter(page, DEMO.member);
      await page.goto('/home');
      // The heading is the member's name and says nothing about the notices, so their section is
      // waited for before axe looks at the page.
      await expect(page.getByText('সাম্প্রতিক নোটিশ')).toBeVisible();
      return { title: 'হোম', h1: 'ইমরান হোসাইন' };
    },
  },
  member('/card', 'ডিজিটাল সদস্য কার্ড'),
  member('/events', 'ইভেন্ট'),
  member('/passes', 'ইভেন্ট কার্ড'),
  member('/notices', 'নোটিশ বোর্ড'),
  member('/committee', 'কমিটি · পরিচালনা পর্ষদ'),
  member('/directory', 'ঝেরামি · সদস্যবৃন্দ'),
  {
    name: 'the member’s profile',
    visit: async (page) => {
      await enter(page, DEMO.member);
      await page.goto('/profile');
      await expect(page.getByRole('button', { name: 'বের হন' })).toBeVisible();
      return { title: 'প্রোফাইল', h1: 'ইমরান হোসাইন' };
    },
  },
  {
    name: 'the officer’s profile, with the way to the management area',
    visit: async (page) => {
      await enter(page, DEMO.officer);
      await page.goto('/profile');
      // named by what it shows, its Arabic word too
      await expect(page.getByRole('button', { name: 'ব্যবস্থাপনা الإدارة' })).toBeVisible();
      return { title: 'প্রোফাইল', h1: 'মাহমুদুল হাসান' };
    },
  },
  {
    name: 'an event, named in the browser tab',
    visit: async (page) => {
      const token = await enter(page, DEMO.member);
      const { items } = await api<{ items: Event[] }>(page, token, '/v1/events');
      // An open event is preferred, and the first in the list stands in when none is open.
      const event = items.find((e) => e.isOpen) ?? items[0]!;
      await page.goto(`/event/${event.id}`);
      // Runs of whitespace become one space, so a title broken over two lines, "A\nB", is looked
      // for as "A B".
      const h1 = event.title.replace(/\s+/g, ' ');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(h1, { useInnerText: true });
      // The title is passed on as the API gave it, while the h1 is read from the page once its
      // text is known to match, so that check compares it as the screen breaks it.
      return { title: event.title, h1: await page.getByRole('heading', { level: 1 }).innerText() };
    },
  },
  {
    name: 'an event that cannot be loaded',
    visit: async (page) => {
      await enter(page, DEMO.member);
      // The test relies on no event having this id. With no event to name, the title and the h1
      // both fall back to the general word.
      await page.goto('/event/987654');
      await expect(page.getByText(/পাওয়া যায়নি/)).toBeVisible();
      return { title: 'ইভেন্ট', h1: 'ইভেন্ট' };
    },
  },
  {
    name: 'a notice, named in the browser tab',
    visit: async (page) => {
      const token = await enter(page, DEMO.member);
      const { items } = await api<{ items: Notice[] }>(page, token, '/v1/notices?limit=1');
      await page.goto(`/notice/${items[0]!.id}`);
      await expect(page.getByRole('heading', { name: items[0]!.title })).toBeVisible();
      // The notice names the browser tab, but the h1 stays the general word; its own title is a
      // heading that must not be a second h1.
      return { title: items[0]!.title, h1: 'নোটিশ' };
    },
  },
  {
    name: 'a pass',
    visit: async (page) => {
      const token = await enter(page, DEMO.member);
      const { items } = await api<{ items: (Event & { myApplication?: Application })[] }>(
        page,
        token,
        '/v1/events',
      );
      // The member needs at least one verified application, since only such an event is taken
      // here; without one the next line fails on undefined.
      const held = items.find((e) => e.myApplication?.status === 'verified')!;
      await page.goto(`/pass/${held.myApplication!.id}?eventId=${held.id}`);
      await expect(page.getByRole('img', { name: 'ইভেন্ট পাসের QR কোড' })).toBeVisible();
      return { title: 'আমার ইভেন্ট পাস', h1: 'আমার ইভেন্ট পাস' };
    },
  },
  {
    name: 'profile editing',
    visit: async (page) => {
      await enter(page, DEMO.member);
      await page.goto('/register');
      // Waiting for the saved name, not just for the field, makes sure the form is checked with
      // the member's data in it.
      await expect(page.getByLabel('পূর্ণ নাম', { exact: true })).toHaveValue('ইমরান হোসাইন');
      return { title: 'প্রোফাইল সম্পাদনা', h1: 'প্রোফাইল সম্পাদনা' };
    },
  },
  {
    name: 'the officer’s dashboard',
    visit: async (page) => {
      await enter(page, DEMO.officer);
      await page.goto('/dashboard');
      // A button belonging to a row shows that the data has arrived, which the heading alone would
      // not. The approvals and members cases below wait in the same way.
      await expect(page.getByRole('button', { name: /^CSV — / }).first()).toBeVisible();
      return { title: 'ড্যাশবোর্ড', h1: 'ব্যবস্থাপনা' };
    },
  },
  {
    name: 'the officer’s approvals',
    visit: async (page) => {
      await enter(page, DEMO.officer);
      await page.goto('/approvals');
      await expect(
        page.getByRole('button', { name: /^টাকা পেয়েছি, যাচাই করুন — / }).first(),
      ).toBeVisible();
      return { title: 'পেমেন্ট যাচাই', h1: 'পেমেন্ট যাচাই' };
    },
  },
  {
    name: 'the officer’s members',
    visit: async (page) => {
      await enter(page, DEMO.officer);
      await page.goto('/members');
      await expect(page.getByRole('button', { name: /^পিন রিসেট — / }).first()).toBeVisible();
      return { title: 'সদস্য তালিকা', h1: 'সদস্য তালিকা' };
    },
  },
  officer('/event-form', 'নতুন ইভেন্ট'),
  officer('/notice-form', 'নতুন নোটিশ'),
];

// Playwright refuses two tests with the same title in a file, so each case needs a name of its
// own.
for (const c of CASES) {
  test(`${c.name}: its title, one h1, nothing serious for axe`, async ({ page }) => {
    const seen = await c.visit(page);
    await check(page, seen);
  });
}

// A newcomer's form as it opens, refused, and filled in.
test('the registration form, empty, refused and filled, is clean for axe', async ({ page }) => {
  const { token } = await registerByApi(page.request);
  await storeSession(page, token);
  await page.goto('/register');
  // One expectation serves all three states. It differs from the profile editing case at the same
  // address, because this account has yet to complete its registration.
  const seen = { title: 'সদস্য নিবন্ধন', h1: 'সদস্য নিবন্ধন' };
  await check(page, seen);

  await page.getByRole('button', { name: 'নিবন্ধন সম্পন্ন করুন' }).click();
  await expect(page.getByText('এই ঘরটি পূরণ করুন').first()).toBeVisible();
  // the first field in error takes the focus: the photo comes first
  await expect(page.getByRole('button', { name: 'ছবি দিন', exact: true })).toBeFocused();
  // each message is read with its field's name, and tied to its field
  await expect(
    page.getByRole('status').filter({ hasText: 'পিতার নাম: এই ঘরটি পূরণ করুন' }),
  ).toHaveCount(1);
  await expect(page.getByLabel('পিতার নাম', { exact: true })).toHaveAccessibleDescription(
    'এই ঘরটি পূরণ করুন',
  );
  // The second run covers the form with its error messages showing, which the first could not see.
  await check(page, seen);

  // The value is typed into the field, yet the button with the same word must turn pressed, so the
  // two have to share one value.
  await page.getByLabel('উপাধি (ঐচ্ছিক)').fill('মাওলানা');
  await expect(page.getByRole('button', { name: 'মাওলানা', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.getByLabel('পিতার নাম', { exact: true }).fill('আব্দুল কাদের');
  await expect(page.getByLabel('পিতার নাম', { exact: true })).not.toHaveAttribute(
    'aria-invalid',
    'true',
  );
  // Only two fields have been filled by hand at this point, and the form has not been sent again.
  await check(page, seen);
});
