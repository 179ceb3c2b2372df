import { BillingData, BillingPlan, currencySymbol, priceText, UsageMetric } from '@/models/billing';

const metric = (used: unknown, limit?: unknown) =>
  UsageMetric.fromJson(
    limit === undefined ? { label: 'AI replies', used } : { label: 'AI replies', used, limit },
  );

describe('UsageMetric', () => {
  it.each([
    // case, used, limit, limitText, fraction, fill, level
    ['below 80 %', 3, 10, '10', 0.3, 0.3, 'normal'],
    ['at 80 %', 8, 10, '10', 0.8, 0.8, 'high'],
    ['at the limit', 10, 10, '10', 1, 1, 'full'],
    ['over the limit (clamped)', 12, 10, '10', 1, 1, 'full'],
    ['nothing used', 0, 10, '10', 0, 0, 'normal'],
    ['a negative amount used (clamped)', -2, 10, '10', 0, 0, 'normal'],
    ['a limit of zero', 3, 0, '0', undefined, 0.04, 'normal'],
    ['no limit', 3, undefined, '∞', undefined, 0.04, 'normal'],
    ['a null limit', 3, null, '∞', undefined, 0.04, 'normal'],
    ['a limit of -1', 3, -1, '∞', undefined, 0.04, 'normal'],
    ['another negative limit', 3, -5, '∞', undefined, 0.04, 'normal'],
    ['figures sent as text', '9', '10', '10', 0.9, 0.9, 'high'],
    ['a limit that is not a number', 3, 'lots', '0', undefined, 0.04, 'normal'],
  ])('%s', (_case, used, limit, limitText, fraction, fill, level) => {
    const m = metric(used, limit);
    expect(m.limitText).toBe(limitText);
    expect(m.fraction).toBe(fraction);
    expect(m.fill).toBe(fill);
    expect(m.level).toBe(level);
  });

  it('keeps the label unchanged and reads a missing one as empty', () => {
    expect(UsageMetric.fromJson({ label: 'Team seats', used: 4 }).label).toBe('Team seats');
    expect(UsageMetric.fromJson({}).label).toBe('');
    expect(UsageMetric.fromJson({}).used).toBe(0);
  });
});

describe('prices', () => {
  it.each([
    ['USD', '$'],
    ['EUR', '€'],
    ['GBP', '£'],
    ['NGN', '₦'],
    ['CHF', ''],
    ['usd', ''],
    ['', ''],
  ])('the symbol of %j is %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });

  it.each([
    ['a whole price', 29, '$', '$29'],
    ['a fraction rounded up', 19.9, '€', '€20'],
    ['a fraction rounded down', 19.4, '£', '£19'],
    ['a bare number without symbol', 19.9, '', '20'],
    ['zero', 0, '$', '$0'],
    ['a small negative rounding to zero', -0.4, '$', '$0'],
    ['a negative price', -5, '$', '$-5'],
  ])('%s', (_case, price, symbol, text) => {
    expect(priceText(symbol, price)).toBe(text);
  });

  it.each([
    ['a number', 79, 79],
    ['text with cents', '199.00', 199],
    ['text that is not a number', 'free', 0],
    ['nothing', undefined, 0],
  ])('reads a price that is %s', (_case, value, price) => {
    expect(BillingPlan.fromJson({ price_monthly: value }).priceMonthly).toBe(price);
  });
});

describe('BillingPlan.lines', () => {
  it.each([
    ['a number', 3, ['3 locations']],
    ['-1 (unlimited)', -1, ['Unlimited locations']],
    ['zero', 0, ['0 locations']],
    ['another negative number, printed', -2, ['-2 locations']],
    ['text, printed unchanged', '-1', ['-1 locations']],
    ['text', 'five', ['five locations']],
    ['null', null, []],
  ])('lists a "locations" limit that is %s', (_case, value, lines) => {
    expect(BillingPlan.fromJson({ limits: { locations: value } }).lines).toEqual(lines);
  });

  it('lists limits in their fixed order, then the true features, and nothing unknown', () => {
    const plan = BillingPlan.fromJson({
      limits: {
        ai_replies_per_month: 1000,
        storage_gb: 10,
        team_members: 5,
        campaigns_per_month: -1,
        widgets: 2,
        contacts: 500,
        locations: 10,
      },
      features: { white_label: true, api_access: 1, competitor_tracking: true, sso: true },
    });
    expect(plan.lines).toEqual([
      '10 locations',
      '500 contacts',
      '2 widgets',
      '5 team members',
      'Unlimited campaigns / month',
      '1000 AI replies / month',
      'Competitor tracking',
      'White label',
    ]);
  });
});

describe('BillingData', () => {
  const now = new Date('2026-12-20T12:00:00Z');
  const later = '2027-03-01T00:00:00Z';
  const earlier = '2026-11-01T00:00:00Z';

  it('falls back to the defaults for an empty answer', () => {
    const data = BillingData.fromJson({});
    expect(data).toMatchObject({
      plan: 'starter',
      status: 'active',
      onTrial: false,
      currency: 'USD',
      manageUrl: undefined,
      usage: [],
      plans: [],
    });
    expect(data.currencySymbol).toBe('$');
  });

  it.each([
    [
      'a trial with its end',
      { on_trial: true, trial_ends_at: later, plan_expires_at: later },
      'trialEnds',
    ],
    ['a trial without its end, renewing', { on_trial: true, plan_expires_at: later }, 'renews'],
    ['a trial without any date', { on_trial: true }, 'none'],
    ['an active plan with a future date', { status: 'active', plan_expires_at: later }, 'renews'],
    [
      'an active plan whose date has passed',
      { status: 'active', plan_expires_at: earlier },
      'ended',
    ],
    [
      'a suspended plan with a future date',
      { status: 'suspended', plan_expires_at: later },
      'ends',
    ],
    [
      'a cancelled plan whose date has passed',
      { status: 'cancelled', plan_expires_at: earlier },
      'ended',
    ],
    ['no date at all', { status: 'active' }, 'none'],
  ])('the date line of %s', (_case, json, kind) => {
    expect(BillingData.fromJson(json).dateLineAt(now).kind).toBe(kind);
  });

  it('reads its meters and plans in the service order', () => {
    const data = BillingData.fromJson({
      usage: [
        { label: 'A', used: 1, limit: 2 },
        { label: 'B', used: 3 },
      ],
      plans: [{ name: 'Starter' }, { name: 'Agency', is_current: true }],
    });
    expect(data.usage.map((u) => u.label)).toEqual(['A', 'B']);
    expect(data.plans.map((p) => [p.name, p.isCurrent])).toEqual([
      ['Starter', false],
      ['Agency', true],
    ]);
  });
});
