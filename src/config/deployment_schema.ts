import { z } from 'zod';

function isLoopback(url: URL): boolean {
  return url.hostname === '127.0.0.1';
}

/** An absolute address: https anywhere, plain http only on 127.0.0.1. */
const address = z.string().refine(
  (value) => {
    // The URL constructor throws on relative or malformed text. Catching that here makes it an
    // ordinary issue, reported beside those of the other fields.
    try {
      const url = new URL(value);
      return url.protocol === 'https:' || (url.protocol === 'http:' && isLoopback(url));
    } catch {
      return false;
    }
  },
  { message: 'must be an https:// address (http:// is accepted for 127.0.0.1 only)' },
);

/**
 * A station on 127.0.0.1 (the demo's, a test's): its build reaches no listener, so its push and
 * Firebase identifiers may stay placeholders, and its player may give up sooner.
 */
function isLocalStation(deployment: z.infer<typeof deploymentFields>): boolean {
  const addresses = [
    deployment.siteUrl,
    deployment.webHost,
    deployment.streamUrl,
    deployment.firebase.databaseURL,
  ];
  return addresses.every((address) => isLoopback(new URL(address)));
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/**
 * Trimming comes before the length check, so "  " becomes "" and is refused, and the parsed value
 * is the trimmed text.
 */
const nonEmpty = z.string().trim().min(1, { message: 'must not be empty' });

/** An absolute path on a host, such as "/images/logo.png". */
const hostPath = z.string().regex(/^\/[^\s?#]*$/, { message: 'must be a path starting with "/"' });

const deploymentFields = z.object({
  name: nonEmpty,
  siteUrl: address.refine((value) => value.endsWith('/') && !value.endsWith('//'), {
    message: 'must end with a single "/"',
  }),
  webHost: address.refine((value) => !value.endsWith('/'), { message: 'must not end with "/"' }),
  streamUrl: address,
  firebase: z.object({
    apiKey: nonEmpty,
    appId: nonEmpty,
    messagingSenderId: nonEmpty,
    projectId: nonEmpty,
    databaseURL: address,
    storageBucket: nonEmpty,
  }),
  oneSignalAppId: z.string().regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, {
    message: 'must be a UUID in its 36-character form',
  }),
  castAppId: z.string().regex(/^[0-9A-F]{8}$/, { message: 'must be 8 capital hexadecimal digits' }),
  notificationChannelId: nonEmpty,
  /** The website category of the news posts. */
  newsCategoryId: z.number().int().positive({ message: 'must be a positive integer' }),
  // Pictures on the station's web host: the media item's, and the station logo sent to a Cast device.
  artworkPath: hostPath,
  castLogoPath: hostPath,
  shows: z
    .array(
      z.object({
        categoryId: z.number().int().positive(),
        title: nonEmpty,
        imageUrl: address,
      }),
    )
    .length(6, { message: 'must list exactly six shows' }),
  contact: z.object({
    email: z.email({ message: 'must be an e-mail address' }),
    receptionPhone: z.string().regex(/^\+[0-9 ]+$/, { message: 'must be an international number' }),
    switchboardPhone: z.string().regex(/^\+[0-9 ]+$/, { message: 'must be an international number' }),
    facebookName: nonEmpty,
    facebookUrl: address,
    instagramName: nonEmpty,
    instagramUrl: address,
  }),
  frequencies: z
    .array(
      z.object({
        region: nonEmpty,
        frequencies: z
          .array(z.string().regex(/^[0-9]+(\.[0-9]+)?$/, { message: 'must be megahertz' }))
          .min(1),
      }),
    )
    .min(1),
  /** The time zone of the station's schedule, an IANA name ("Europe/Paris", the default). */
  timeZone: z
    .string()
    .refine(isTimeZone, { message: 'must be a time zone name such as "Europe/Paris"' })
    .optional(),
  /**
   * How long the player retries a failed stream before it gives up; two minutes unless set. Only a
   * station on 127.0.0.1 sets it: the browser tests' demo station gives up sooner.
   */
  streamRetryWindowSeconds: z.number().int().positive({ message: 'must be a positive integer' }).optional(),
  /**
   * How long a stream that should play may make no progress before the player connects again; 8 s
   * unless set. Only a station on 127.0.0.1 sets it: the browser tests' demo station sees a stall sooner.
   */
  streamStallSeconds: z.number().int().positive({ message: 'must be a positive integer' }).optional(),
});

/** The player's timings that only a station on 127.0.0.1 may shorten, each with what a station's app keeps. */
const LOCAL_ONLY_TIMINGS = {
  streamRetryWindowSeconds: "a station's own app retries for two minutes",
  streamStallSeconds: "a station's own app waits 8 s for a stalled stream",
} as const;

export const deploymentSchema = deploymentFields.superRefine((station, context) => {
  if (isLocalStation(station)) return;
  for (const [field, kept] of Object.entries(LOCAL_ONLY_TIMINGS)) {
    if (station[field as keyof typeof LOCAL_ONLY_TIMINGS] === undefined) continue;
    context.addIssue({
      code: 'custom',
      path: [field],
      message: `is for a station on 127.0.0.1 only: ${kept}`,
    });
  }
});

export type Deployment = z.infer<typeof deploymentSchema>;

/** Checks a parsed deployment file; throws with every faulty field named by its path. */
export function parseDeployment(raw: unknown, source: string): Deployment {
  const result = deploymentSchema.safeParse(raw);
  if (result.success) return result.data;
  // A missing database address has the path ['firebase', 'databaseURL'] and reads
  // "firebase.databaseURL"; the title of the third show reads "shows.2.title". The path is empty
  // when the value as a whole is wrong, such as null, hence "(root)".
  const lines = result.error.issues.map((issue) => {
    const path = issue.path.length > 0 ? issue.path.join('.') : '(root)';
    return `  - ${path}: ${issue.message}`;
  });
  throw new Error(`Invalid deployment file ${source}:\n${lines.join('\n')}`);
}

/** How a deployment file marks a value the station has not given yet. */
const PLACEHOLDER_TEXT = /^REPLACE_WITH_/;

/** The identifiers that a placeholder fills with zeros, each with the form such a placeholder takes. */
const ZERO_IDENTIFIERS: { field: string; read: (deployment: Deployment) => string; isZero: RegExp }[] = [
  // "1:<project number>:<platform>:<app hash>"
  { field: 'firebase.appId', read: (d) => d.firebase.appId, isZero: /^\d+:0+:[a-z]+:0+$/ },
  { field: 'firebase.messagingSenderId', read: (d) => d.firebase.messagingSenderId, isZero: /^0+$/ },
  // Zeros but for the UUID's version and variant digits.
  {
    field: 'oneSignalAppId',
    read: (d) => d.oneSignalAppId,
    isZero: /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/i,
  },
];

/** Every text of `value` (an object, an array or a string), with its path in the file. */
function textsOf(value: unknown, path: string[] = []): { path: string; text: string }[] {
  if (typeof value === 'string') return [{ path: path.join('.'), text: value }];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, member]) => textsOf(member, [...path, key]));
}

/** The fields of a checked deployment that still hold a placeholder, each as "path: why". */
export function placeholderFields(deployment: Deployment): string[] {
  if (isLocalStation(deployment)) return [];
  const marked = textsOf(deployment)
    .filter(({ text }) => PLACEHOLDER_TEXT.test(text))
    .map(({ path, text }) => `${path}: is the placeholder "${text}"`);
  const zeros = ZERO_IDENTIFIERS.filter(({ read, isZero }) => isZero.test(read(deployment))).map(
    ({ field, read }) => `${field}: is the all-zero placeholder "${read(deployment)}"`,
  );
  return [...marked, ...zeros];
}

/**
 * Checks a deployment file for a release build: the schema, then no placeholder where a station
 * on the Internet needs its own value. Throws with every faulty field named by its path.
 */
export function parseReleaseDeployment(raw: unknown, source: string): Deployment {
  const deployment = parseDeployment(raw, source);
  const placeholders = placeholderFields(deployment);
  if (placeholders.length === 0) return deployment;
  throw new Error(
    `Deployment file ${source} still holds placeholders, which a release build does not ship:\n` +
      placeholders.map((line) => `  - ${line}`).join('\n'),
  );
}
