/*
 * Maps a request's path and method to a handler and gives back its reply. `dispatch` finds the
 * route, picks the handler and passes it the request, the shared state and the parts of the path
 * that the pattern captured. Refusals are thrown as HttpError and leave `dispatch` as a rejected
 * promise. The pixel store links two routes: one POST adds a bitmap and answers with the URL under
 * which a later GET finds it.
 */
import { HttpError, jsonReply, textReply, type Reply } from './http';
import type { PixelStore } from './pixels';
import { serveStatic } from './static';
import { findTeam, teamIdOf, type TeamRecord } from './teams';
import { renderUpdatePage } from './updatePage';

/** What the handlers share for the life of one server. */
export interface ServerState {
  webDir: string;
  currentVersion: string;
  teams: readonly TeamRecord[];
  pixels: PixelStore;
  pictures: ReadonlyMap<string, Buffer>;
}

export interface RouteRequest {
  method: string;
  urlPath: string;
  /** http://host[:port] as the client reached us. */
  origin: string;
  /**
   * Read on demand: only the handlers that need a body call it, so a GET does not wait for one.
   */
  readJson(): Promise<Record<string, unknown>>;
}

type Method = 'GET' | 'POST';
type Handler = (request: RouteRequest, state: ServerState, params: string[]) => Promise<Reply>;

interface Route {
  pattern: RegExp;
  methods: Partial<Record<Method, Handler>>;
}

/**
 * The first matching pattern wins. The table can name handlers declared further down because
 * function declarations are hoisted; as const arrow functions they would fail when the module
 * loads.
 */
const ROUTES: readonly Route[] = [
  { pattern: /^\/get-version$/, methods: { GET: getVersion } },
  { pattern: /^\/api\/get-team-data$/, methods: { POST: getTeamData } },
  { pattern: /^\/api\/get-pixel-data$/, methods: { POST: getPixelData } },
  { pattern: /^\/pixels\/(.*)$/, methods: { GET: getPixels } },
  { pattern: /^\/media\/(.*)$/, methods: { GET: getMedia } },
  { pattern: /^\/app$/, methods: { GET: getUpdatePage } },
];

/**
 * The empty pattern matches any path and captures nothing, so its handler takes the path from the
 * request.
 */
const STATIC_ROUTE: Route = { pattern: /^/, methods: { GET: getStatic } };

export async function dispatch(request: RouteRequest, state: ServerState): Promise<Reply> {
  const route = findRoute(request.urlPath);
  // HEAD runs the GET handler and gets the same reply, body included.
  const method = request.method === 'HEAD' ? 'GET' : request.method;
  const handler = route.methods[method as Method];
  if (!handler) {
    // For example, a GET of /api/get-pixel-data is refused with 405 and Allow: POST.
    const allow = Object.keys(route.methods).join(', ');
    throw new HttpError(405, `Use ${allow} for ${request.urlPath}`, { Allow: allow });
  }
  // Drops the whole match and keeps the groups: /pixels/ab12 gives ['ab12'].
  return handler(request, state, route.pattern.exec(request.urlPath)?.slice(1) ?? []);
}

function findRoute(urlPath: string): Route {
  const route = ROUTES.find(({ pattern }) => pattern.test(urlPath));
  if (route) return route;
  // An unknown API path must stop here, or it would be looked up as a static file.
  if (urlPath.startsWith('/api/')) throw new HttpError(404, `No API call ${urlPath}`);
  return STATIC_ROUTE;
}

async function getVersion(_request: RouteRequest, state: ServerState): Promise<Reply> {
  return textReply(200, state.currentVersion);
}

async function getTeamData(request: RouteRequest, state: ServerState): Promise<Reply> {
  const id = teamIdOf(await request.readJson());
  return jsonReply(200, findTeam(state.teams, id));
}

async function getPixelData(request: RouteRequest, state: ServerState): Promise<Reply> {
  const { image } = await request.readJson();
  // The store checks the unknown value itself and throws a 400 or 413, which passes through
  // unchanged.
  const id = state.pixels.add(image);
  // The path must match the /pixels/ pattern in the table. Using the request's origin gives a URL
  // on the host by which the client reached the server.
  return jsonReply(200, { url: `${request.origin}/pixels/${id}` });
}

async function getPixels(_: RouteRequest, state: ServerState, [id]: string[]): Promise<Reply> {
  const bitmap = state.pixels.get(id);
  if (!bitmap) throw new HttpError(404, 'No such bitmap (the server keeps only the newest ones)');
  return jsonReply(200, bitmap);
}

async function getMedia(_: RouteRequest, state: ServerState, [name]: string[]): Promise<Reply> {
  // The name is only a key in the map of drawn pictures, so no file is opened for it.
  const picture = state.pictures.get(name);
  if (!picture) throw new HttpError(404, `No picture ${name}`);
  return { status: 200, headers: { 'Content-Type': 'image/png' }, body: picture };
}

async function getUpdatePage(_request: RouteRequest, state: ServerState): Promise<Reply> {
  return textReply(200, renderUpdatePage(state.currentVersion), 'text/html');
}

async function getStatic(request: RouteRequest, state: ServerState): Promise<Reply> {
  return serveStatic(state.webDir, request.urlPath);
}
