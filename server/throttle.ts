import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './http';

/** The answer of a throttled call, with the app's own words for a 429. */
export const TOO_MANY = 'Too many requests. Give it a moment.';

export interface ThrottleLimits {
  /** Attempts within `windowMs` from one network address. */
  perAddress: number;
  /** Attempts within `windowMs` for one e-mail address. */
  perEmail: number;
  windowMs: number;
}

/** Failed sign-ins: a success gives its attempt back, so members who sign in often never wait. */
export const SIGN_IN_LIMITS: ThrottleLimits = { perAddress: 30, perEmail: 5, windowMs: 60_000 };
/** Registrations, successful or not. */
export const REGISTER_LIMITS: ThrottleLimits = {
  perAddress: 10,
  perEmail: 5,
  windowMs: 60 * 60_000,
};

type Check = ReturnType<FastifyInstance['createRateLimit']>;

/** One guarded action: its per-address and per-e-mail counters. */
export interface Guard {
  /**
   * Counts one attempt of `email` from the request's address; throws the 429 (with
   * `Retry-After`) when either counter is over its limit.
   */
  attempt(request: FastifyRequest, email: string): Promise<void>;
  /** Gives the attempt back (a sign-in that succeeded). */
  refund(request: FastifyRequest, email: string): Promise<void>;
}

export class Throttle {
  /** Bumped by `clear()`: counters under an older generation are never read again. */
  private generation = 0;

  constructor(private readonly app: FastifyInstance) {}

  /** Forgets every counter (the test control's reset). */
  clear(): void {
    this.generation += 1;
  }

  guard(name: string, limits: ThrottleLimits): Guard {
    const keyed = (part: string, key: (request: FastifyRequest) => string): Check =>
      this.app.createRateLimit({
        max: part === 'address' ? limits.perAddress : limits.perEmail,
        timeWindow: limits.windowMs,
        keyGenerator: (request) => `${this.generation}:${name}:${part}:${key(request)}`,
      });
    // The e-mail address each request counts against.
    const emails = new WeakMap<FastifyRequest, string>();
    const byAddress = keyed('address', (request) => request.ip);
    const byEmail = keyed('email', (request) => emails.get(request) ?? '');

    return {
      attempt: async (request, email) => {
        emails.set(request, email.trim().toLowerCase());
        const results = [await byAddress(request), await byEmail(request)];
        let waitMs = 0;
        for (const result of results) {
          if (!result.isAllowed && result.isExceeded) waitMs = Math.max(waitMs, result.ttl);
        }
        if (waitMs > 0) {
          const error = new HttpError(429, TOO_MANY);
          error.retryAfterSeconds = Math.max(1, Math.ceil(waitMs / 1000));
          throw error;
        }
      },
      refund: async (request, email) => {
        emails.set(request, email.trim().toLowerCase());
        await byAddress(request, { refund: true });
        await byEmail(request, { refund: true });
      },
    };
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    throttle: Throttle;
  }
}

/** Registers the rate limiter (for the guarded routes only) and `app.throttle`. */
export async function installThrottle(app: FastifyInstance): Promise<void> {
  await app.register(fastifyRateLimit, { global: false });
  app.decorate('throttle', new Throttle(app));
}
