import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, originOf, textOf, Validator } from '../http';
import {
  WIDGET_THEMES,
  WIDGET_TYPES,
  type Widget,
  type WidgetConfig,
  type WidgetTheme,
  type WidgetType,
} from '../model';
import { presentWidget } from '../present';
import { callerRecord, memberOf, requirePermission } from '../session';
import type { ServiceState } from '../state';

const DEFAULT_CONFIG: WidgetConfig = {
  theme: 'light',
  primaryColor: '#2a9d5c',
  minRating: 4,
  maxReviews: 6,
  borderRadius: 12,
  showPlatformBadges: true,
  showDate: true,
  showAvatar: true,
};

const RANGES = {
  min_rating: { key: 'minRating', min: 1, max: 5 },
  max_reviews: { key: 'maxReviews', min: 1, max: 20 },
  border_radius: { key: 'borderRadius', min: 0, max: 32 },
} as const;

const FLAGS = {
  show_platform_badges: 'showPlatformBadges',
  show_date: 'showDate',
  show_avatar: 'showAvatar',
} as const;

const label = (field: string) => field.replace(/_/g, ' ');

function flagOf(value: unknown): boolean | undefined {
  if (value === true || value === 1 || value === '1' || value === 'true') return true;
  if (value === false || value === 0 || value === '0' || value === 'false') return false;
  return undefined;
}

function wholeNumberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return undefined;
}

interface WidgetChanges {
  name?: string;
  type?: WidgetType;
  locationId?: number | null;
  config: Partial<WidgetConfig>;
}

/** Checks a create or update body; on update (`creating` false) only the keys given change. */
function readWidgetBody(
  body: Record<string, unknown>,
  creating: boolean,
  locationIds: Set<number>,
): WidgetChanges {
  const check = new Validator();
  const changes: WidgetChanges = { config: {} };

  if (creating || 'name' in body) {
    const name = textOf(body.name)?.trim() ?? '';
    if (!name) check.add('name', 'The name field is required.');
    else if (name.length > 80)
      check.add('name', 'The name field must not be greater than 80 characters.');
    else changes.name = name;
  }
  if ('location_id' in body) {
    const raw = body.location_id;
    const id = raw === null ? null : wholeNumberOf(raw);
    if (id === undefined || (id !== null && !locationIds.has(id)))
      check.add('location_id', 'The selected location is invalid.');
    else changes.locationId = id;
  }
  if ('type' in body) {
    const type = textOf(body.type)?.trim() as WidgetType | undefined;
    if (!type || !WIDGET_TYPES.includes(type)) check.add('type', 'The selected type is invalid.');
    else changes.type = type;
  }
  if ('theme' in body) {
    const theme = textOf(body.theme)?.trim() as WidgetTheme | undefined;
    if (!theme || !WIDGET_THEMES.includes(theme))
      check.add('theme', 'The selected theme is invalid.');
    else changes.config.theme = theme;
  }
  if ('primary_color' in body) {
    const color = textOf(body.primary_color)?.trim() ?? '';
    if (!/^#[0-9a-fA-F]{6}$/.test(color))
      check.add('primary_color', 'The primary color must be a color like #2a9d5c.');
    else changes.config.primaryColor = color.toLowerCase();
  }
  for (const [field, range] of Object.entries(RANGES)) {
    if (!(field in body)) continue;
    const value = wholeNumberOf(body[field]);
    if (value === undefined || value < range.min || value > range.max)
      check.add(field, `The ${label(field)} field must be between ${range.min} and ${range.max}.`);
    else changes.config[range.key] = value;
  }
  for (const [field, key] of Object.entries(FLAGS)) {
    if (!(field in body)) continue;
    const value = flagOf(body[field]);
    if (value === undefined) check.add(field, `The ${label(field)} field must be true or false.`);
    else changes.config[key] = value;
  }
  check.throwIfAny();
  return changes;
}

export async function widgetRoutes(app: FastifyInstance, opts: { state: ServiceState }) {
  const { state } = opts;

  const present = (request: FastifyRequest, widget: Widget) => {
    const location =
      widget.locationId === null ? undefined : state.locations.get(widget.locationId);
    const reviews = state
      .reviewsOf(widget.workspaceId)
      .filter((r) => (location ? r.locationId === location.id : true));
    return presentWidget(widget, location, reviews, originOf(request));
  };

  const widgetFor = (request: FastifyRequest) => callerRecord(request, state.widgets);

  const locationIdsOf = (workspaceId: number) =>
    new Set(state.locationsOf(workspaceId).map((l) => l.id));

  app.get('/widgets', async (request) => {
    const member = memberOf(request);
    const list = state.widgetsOf(member.workspaceId).sort((a, b) => a.id - b.id);
    return {
      data: list.map((w) => present(request, w)),
      meta: { total: list.length, has_more: false },
    };
  });

  app.get('/widgets/:id', async (request) => ({ data: present(request, widgetFor(request)) }));

  app.post('/widgets', async (request, reply) => {
    const member = requirePermission(request, 'manage_widgets');
    const changes = readWidgetBody(bodyOf(request), true, locationIdsOf(member.workspaceId));
    const id = state.nextId('widget');
    const widget: Widget = {
      id,
      workspaceId: member.workspaceId,
      name: changes.name!,
      type: changes.type ?? 'carousel',
      locationId: changes.locationId ?? null,
      config: { ...DEFAULT_CONFIG, ...changes.config },
      embedToken: `wgt_${randomBytes(12).toString('base64url')}`,
      impressions: 0,
      isActive: true,
      createdAt: new Date(),
    };
    state.widgets.set(id, widget);
    return reply.code(201).send({ data: present(request, widget) });
  });

  app.patch('/widgets/:id', async (request) => {
    const member = requirePermission(request, 'manage_widgets');
    const widget = widgetFor(request);
    const changes = readWidgetBody(bodyOf(request), false, locationIdsOf(member.workspaceId));
    if (changes.name !== undefined) widget.name = changes.name;
    if (changes.type !== undefined) widget.type = changes.type;
    if (changes.locationId !== undefined) widget.locationId = changes.locationId;
    widget.config = { ...widget.config, ...changes.config };
    return { data: present(request, widget) };
  });

  app.delete('/widgets/:id', async (request) => {
    requirePermission(request, 'manage_widgets');
    state.widgets.delete(widgetFor(request).id);
    return { data: null, message: 'Widget deleted.' };
  });

  app.post('/widgets/:id/toggle', async (request) => {
    requirePermission(request, 'manage_widgets');
    const widget = widgetFor(request);
    widget.isActive = !widget.isActive;
    return { data: present(request, widget) };
  });
}
