// Signs in as the app does, asks every GET the app sends for the account's role, and says for
// each screen whether it works, falls back, or cannot, and why. It only reads: past the sign-in
// and the sign-out it sends nothing but GETs.
import type { ApiResponse } from '../../../app/src/core/api/apiResponse';
import { healthAddressFor } from '../../../app/src/core/api/healthAddress';
import { assertHttpAddress } from '../../../app/src/core/api/http';
import { describeError } from '../../../app/src/core/debugLog';
import { readOptionalString } from '../../../app/src/core/json';
import { UserModel } from '../../../app/src/models/userModel';
import { type RoleGroup, roleGroupOf } from '../../../app/src/shared/text/roleGroup';
import { type Contract, loadContract } from './contract';
import { type Answer, send } from './http';
import { Unusable } from './readers';
import { HEALTH_ROUTE, type Reading, type Route, ROUTES } from './routes';

export type Result =
  | 'berfungsi'
  | 'memakai cadangan'
  | 'tidak berfungsi'
  | 'memakai perilaku lama'
  | 'tidak diperiksa';

/** The results that mean a screen the role needs would not work as it should. */
export const FAILING: readonly Result[] = ['memakai cadangan', 'tidak berfungsi'];

export type Row = Readonly<{
  screen: string;
  route: string;
  result: Result;
  why: string;
  /** Where the answer does not fit the OpenAPI document, in the document's terms. */
  misfit: string | null;
}>;

/** A test account, as the environment gives it. */
export type Account = Readonly<{
  /** The environment variable that names it ("CHECK_TEACHER_ID"), the only way it is shown. */
  variable: string;
  identifier: string;
  password: string;
  /** The role group it was given for, where it was given for one. */
  expected: RoleGroup | null;
}>;

export type AccountReport = Readonly<{
  account: Account;
  /** Why it could not sign in; null once signed in. */
  refused: string | null;
  role: string | null;
  group: RoleGroup | null;
  notes: readonly string[];
  rows: readonly Row[];
}>;

export type Report = Readonly<{
  base: string;
  health: Row;
  contract: string;
  /** The service could not be reached at all: nothing else was asked. */
  unreachable: string | null;
  accounts: readonly AccountReport[];
}>;

export const GROUP_WORDS: Readonly<Record<RoleGroup, string>> = {
  student: 'siswa',
  teacher: 'guru',
  homeroom: 'wali kelas',
  administrator: 'administrator',
};

/** The base URL as the app keeps it: trimmed, no trailing slash. */
export function normalisedBase(text: string): string {
  const base = text.trim().replace(/\/+$/, '');
  assertHttpAddress(base);
  return base;
}

const routeText = (answer: Pick<Answer, 'method' | 'address'>) => {
  const url = new URL(answer.address);
  return `${answer.method} ${url.pathname}${url.search}`;
};

const statusText = (answer: Answer) =>
  answer.status === null ? (answer.failure ?? 'tidak ada jawaban') : `HTTP ${answer.status}`;

/** What one screen makes of one answer. */
function judge(route: Route, reading: Reading, answer: Answer): Pick<Row, 'result' | 'why'> {
  const fallingBack = (why: string) => ({
    result: reading.fallback.result,
    why: `${why}; ${reading.fallback.text}`,
  });
  const envelope = answer.envelope;
  if (answer.status === null) return fallingBack(answer.failure ?? 'tidak ada jawaban');
  if (envelope === null) return fallingBack(`HTTP ${answer.status}, ${answer.failure ?? ''}`);
  if (answer.status === 401 && route.id !== HEALTH_ROUTE) {
    return {
      result: 'tidak berfungsi',
      why: `HTTP 401${messageOf(envelope)}: aplikasi mengakhiri sesi pengguna`,
    };
  }
  if (answer.status === 404 && route.optional !== undefined) {
    return { result: 'memakai perilaku lama', why: `HTTP 404: ${route.optional}` };
  }
  if (!envelope.success || (route.id === HEALTH_ROUTE && answer.status !== 200)) {
    return fallingBack(`HTTP ${answer.status}${messageOf(envelope)}`);
  }
  try {
    const read = reading.read(envelope);
    const parts = [read.rows === undefined ? null : `${read.rows} baris`, read.note ?? null];
    return { result: 'berfungsi', why: parts.filter((p) => p !== null).join(', ') || 'terbaca' };
  } catch (error) {
    return fallingBack(error instanceof Unusable ? error.message : describeError(error));
  }
}

function messageOf(envelope: ApiResponse<unknown>): string {
  return envelope.message === '' ? '' : ` "${envelope.message}"`;
}

/** The document's view of an answer; null where it fits (or nothing came to hold against it). */
function misfitOf(contract: Contract, answer: Answer, basePath: string): string | null {
  if (answer.status === null || answer.body === undefined) return null;
  const path = new URL(answer.address).pathname;
  const below = path.startsWith(basePath) ? path.slice(basePath.length) : path;
  const fit = contract.check(answer.method, [path, below], answer.status, answer.body);
  return fit.kind === 'fits' ? null : fit.text;
}

type SignedIn = Readonly<{ token: string; user: UserModel }>;

async function signIn(
  base: string,
  account: Account,
): Promise<Readonly<{ signedIn: SignedIn } | { refused: string; unreachable: boolean }>> {
  const answer = await send({
    method: 'POST',
    address: `${base}/auth/login`,
    body: {
      email: account.identifier,
      password: account.password,
      device_name: 'Pemeriksa layanan (check-service)',
    },
  });
  if (answer.status === null) {
    return { refused: answer.failure ?? 'tidak ada jawaban', unreachable: true };
  }
  const envelope = answer.envelope;
  if (envelope === null) {
    return { refused: `HTTP ${answer.status}, ${answer.failure ?? ''}`, unreachable: false };
  }
  if (!envelope.success) {
    // The app's base address names the API's version; a bare host is the likeliest slip.
    const hint =
      answer.status === 404 && !/\/v\d+\/?$/.test(base)
        ? '; alamat dasar biasanya berakhiran /api/v1, seperti di aplikasi'
        : '';
    return {
      refused: `ditolak (HTTP ${answer.status}${messageOf(envelope)})${hint}`,
      unreachable: false,
    };
  }
  try {
    const data = envelope.data;
    const json = typeof data === 'object' && data !== null && !Array.isArray(data) ? data : {};
    const token = readOptionalString(json as Record<string, unknown>, 'token');
    if (token === null) throw new Error('"token" tidak ada');
    const user = UserModel.fromJson((json as Record<string, unknown>).user);
    return { signedIn: { token, user } };
  } catch (error) {
    return {
      refused: `jawaban masuk tidak terbaca oleh aplikasi: ${describeError(error)}`,
      unreachable: false,
    };
  }
}

const usable = (answer: Answer | undefined) =>
  answer?.envelope?.success === true ? answer.envelope.data : undefined;

/** The routes of one role, in the table's order: a route's needs come before it. */
async function walk(
  base: string,
  group: RoleGroup,
  token: string,
  user: UserModel,
  contract: Contract,
): Promise<Row[]> {
  const basePath = new URL(base).pathname;
  const answers = new Map<string, Answer>();
  const rows: Row[] = [];
  // The health check is the same for every account: it is reported once, before them.
  for (const route of ROUTES.filter((r) => r.id !== HEALTH_ROUTE && r.roles.includes(group))) {
    const readings = route.readings.filter((r) => r.roles === undefined || r.roles.includes(group));
    const shown = `GET ${basePath}${decodeURIComponent(route.path('{…}'))}`;
    const unasked = (why: string) => {
      for (const reading of readings) {
        rows.push({
          screen: reading.screen,
          route: shown,
          result: 'tidak diperiksa',
          why,
          misfit: null,
        });
      }
    };
    if (route.skip !== undefined) {
      unasked(route.skip);
      continue;
    }
    let param = '';
    let note: string | null = null;
    if (route.needs !== undefined) {
      const needs = route.needs;
      const own = needs.own?.(user) ?? null;
      const picked =
        own ??
        needs.from
          .map((id) => usable(answers.get(id)))
          .filter((data) => data !== undefined)
          .map((data) => needs.pick(data))
          .find((found) => found !== null);
      if (picked !== undefined) param = picked;
      else if (needs.otherwise !== undefined) {
        param = needs.otherwise;
        note = `pilihan aplikasi tanpa kalender: ${needs.otherwise}`;
      } else {
        unasked(needs.none);
        continue;
      }
    }
    const answer = await send({ method: 'GET', address: base + route.path(param), token });
    answers.set(route.id, answer);
    const misfit = misfitOf(contract, answer, basePath);
    for (const reading of readings) {
      const judged = judge(route, reading, answer);
      const why = note === null ? judged.why : `${judged.why} (${note})`;
      rows.push({ screen: reading.screen, route: routeText(answer), ...judged, why, misfit });
    }
  }
  return rows;
}

async function checkAccount(
  base: string,
  account: Account,
  contract: Contract,
): Promise<AccountReport & Readonly<{ unreachable: boolean }>> {
  const outcome = await signIn(base, account);
  const none = { account, role: null, group: null, notes: [], rows: [] };
  if ('refused' in outcome) {
    return { ...none, refused: outcome.refused, unreachable: outcome.unreachable };
  }
  const { token, user } = outcome.signedIn;
  const group = roleGroupOf(user.role.toLowerCase());
  const notes: string[] = [];
  if (account.expected !== null && account.expected !== group) {
    notes.push(
      `${account.variable} diberikan sebagai akun ${GROUP_WORDS[account.expected]}, tetapi masuk sebagai ${GROUP_WORDS[group]}: rute ${GROUP_WORDS[group]} yang diperiksa`,
    );
  }
  if (user.mustChangePassword === true) {
    notes.push(
      'akun ini memakai kata sandi sekali pakai: aplikasi meminta menggantinya lebih dulu',
    );
  }
  try {
    const rows = await walk(base, group, token, user, contract);
    return { account, refused: null, role: user.role, group, notes, rows, unreachable: false };
  } finally {
    // The check's own token should not outlive it (and count against the account's tokens).
    await send({ method: 'POST', address: `${base}/auth/logout`, token });
  }
}

export async function checkService(
  baseText: string,
  accounts: readonly Account[],
): Promise<Report> {
  const base = normalisedBase(baseText);
  const health = await send({ method: 'GET', address: healthAddressFor(base) });
  const healthRoute = ROUTES.find((r) => r.id === HEALTH_ROUTE);
  const healthReading = healthRoute?.readings[0];
  if (healthRoute === undefined || healthReading === undefined) throw new Error('no health route');
  const healthJudged = judge(healthRoute, healthReading, health);
  const contract = await loadContract(base);
  const healthRow: Row = {
    screen: healthReading.screen,
    route: routeText(health),
    ...healthJudged,
    misfit: misfitOf(contract, health, new URL(base).pathname),
  };
  const reports: AccountReport[] = [];
  for (const account of accounts) {
    const report = await checkAccount(base, account, contract);
    if (report.unreachable && health.status === null) {
      return {
        base,
        health: healthRow,
        contract: contract.source,
        unreachable: statusText(health),
        accounts: [],
      };
    }
    reports.push(report);
  }
  return {
    base,
    health: healthRow,
    contract: contract.source,
    unreachable: null,
    accounts: reports,
  };
}
