/*
 * Answers a repository search over the demo_repositories table in the style of a code host's
 * search API. A request's keyword, language and page are checked first, then two prepared
 * statements run with the same filter: one fetches a page of rows, the other counts all matches.
 * Each row is widened by item into a full record, with many fields derived from the few stored
 * columns. The statements are prepared once at registration, so the table must exist by then.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.ts';
import { fields, text } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';

/** Repositories a page of the demo search holds. */
export const SEARCH_PAGE_SIZE = 30;
export const KEYWORD_MISSING = '搜索关键字不能为空！';
export const BAD_PAGE = '页码不正确';
/** Far past the sample, and small enough that the offset stays an integer SQLite takes. */
const MAX_PAGE = 100_000;
/** The sample's links point at a placeholder host, never at a real service. */
const HOST = 'https://code.example.com';
/**
 * Base of the url field and of the links built from LINKS; HOST serves the web and clone
 * addresses.
 */
const API = 'https://api.code.example.com';

/**
 * Rows are cast to this shape without a run-time check, so the names must match the columns that
 * SELECT * returns.
 */
interface RepositoryRow {
  id: number;
  name: string;
  owner: string;
  description: string | null;
  language: string | null;
  stargazers_count: number;
  forks_count: number;
  open_issues_count: number;
  size: number;
  created_at: string;
  pushed_at: string;
}

/** The link templates of a repository, in the order the records keep them. */
const LINKS: [key: string, suffix: string][] = [
  ['forks_url', '/forks'],
  ['keys_url', '/keys{/key_id}'],
  ['collaborators_url', '/collaborators{/collaborator}'],
  ['teams_url', '/teams'],
  ['hooks_url', '/hooks'],
  ['issue_events_url', '/issues/events{/number}'],
  ['events_url', '/events'],
  ['assignees_url', '/assignees{/user}'],
  ['branches_url', '/branches{/branch}'],
  ['tags_url', '/tags'],
  ['blobs_url', '/git/blobs{/sha}'],
  ['git_tags_url', '/git/tags{/sha}'],
  ['git_refs_url', '/git/refs{/sha}'],
  ['trees_url', '/git/trees{/sha}'],
  ['statuses_url', '/statuses/{sha}'],
  ['languages_url', '/languages'],
  ['stargazers_url', '/stargazers'],
  ['contributors_url', '/contributors'],
  ['subscribers_url', '/subscribers'],
  ['subscription_url', '/subscription'],
  ['commits_url', '/commits{/sha}'],
  ['git_commits_url', '/git/commits{/sha}'],
  ['comments_url', '/comments{/number}'],
  ['issue_comment_url', '/issues/comments{/number}'],
  ['contents_url', '/contents/{+path}'],
  ['compare_url', '/compare/{base}...{head}'],
  ['merges_url', '/merges'],
  ['archive_url', '/{archive_format}{/ref}'],
  ['downloads_url', '/downloads'],
  ['issues_url', '/issues{/number}'],
  ['pulls_url', '/pulls{/number}'],
  ['milestones_url', '/milestones{/number}'],
  ['notifications_url', '/notifications{?since,all,participating}'],
  ['labels_url', '/labels{/name}'],
  ['releases_url', '/releases{/id}'],
  ['deployments_url', '/deployments'],
];

/** A repository with all 71 keys of a search item. */
function item(r: RepositoryRow) {
  // For owner "ann" and name "kit" this is "ann/kit", the path shared by the links below.
  const fullName = `${r.owner}/${r.name}`;
  const api = `${API}/repos/${fullName}`;
  // Fields without a column are constants or follow from the row, so the same row gives the same
  // answer each time. An id of 36 gives node_id "R_10"; an id of 6 has both projects and a wiki,
  // an id of 4 projects alone. Watcher counts repeat the stars and updated_at repeats pushed_at.
  // The LINKS entries are spread in at this point to keep the key order, and their {...} parts are
  // sent unexpanded.
  return {
    id: r.id,
    node_id: `R_${r.id.toString(36)}`,
    name: r.name,
    full_name: fullName,
    private: false,
    html_url: `${HOST}/${fullName}`,
    description: r.description,
    fork: false,
    url: api,
    ...Object.fromEntries(LINKS.map(([key, suffix]) => [key, `${api}${suffix}`])),
    created_at: r.created_at,
    updated_at: r.pushed_at,
    pushed_at: r.pushed_at,
    git_url: `git://code.example.com/${fullName}.git`,
    ssh_url: `git@code.example.com:${fullName}.git`,
    clone_url: `${HOST}/${fullName}.git`,
    svn_url: `${HOST}/${fullName}`,
    homepage: null,
    size: r.size,
    stargazers_count: r.stargazers_count,
    watchers_count: r.stargazers_count,
    language: r.language,
    has_issues: true,
    has_projects: r.id % 2 === 0,
    has_downloads: true,
    has_wiki: r.id % 3 === 0,
    has_pages: false,
    forks_count: r.forks_count,
    archived: false,
    disabled: false,
    open_issues_count: r.open_issues_count,
    forks: r.forks_count,
    open_issues: r.open_issues_count,
    watchers: r.stargazers_count,
    default_branch: 'main',
    score: 1.0,
  };
}

/** "page": missing is the first; anything but a positive whole number is refused. */
function pageOf(value: unknown): number {
  const page = text(value).trim();
  if (page === '') return 1;
  // The digit test refuses "-1", "1.5" and "1e3", which Number alone would accept as numbers; "0"
  // falls to the lower bound. "007" passes and means page 7.
  if (!/^\d+$/.test(page) || Number(page) < 1 || Number(page) > MAX_PAGE) throw new ApiError(BAD_PAGE, 400);
  return Number(page);
}

/** LIKE with the keyword taken literally (its % and _ match only themselves). */
const literal = (value: string) => `%${value.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export function registerDemoRoutes(app: FastifyInstance, ctx: Ctx): void {
  const search = ctx.db.prepare(
    `SELECT * FROM demo_repositories
     WHERE (name LIKE @q ESCAPE '\\' OR owner || '/' || name LIKE @q ESCAPE '\\' OR description LIKE @q ESCAPE '\\')
       AND (@l = '' OR lower(language) = lower(@l))
     ORDER BY stargazers_count DESC, id LIMIT @size OFFSET @offset`,
  );
  // The WHERE clause must stay the same as the one above, or total_count would disagree with the
  // pages.
  const count = ctx.db.prepare(
    `SELECT COUNT(*) AS n FROM demo_repositories
     WHERE (name LIKE @q ESCAPE '\\' OR owner || '/' || name LIKE @q ESCAPE '\\' OR description LIKE @q ESCAPE '\\')
       AND (@l = '' OR lower(language) = lower(@l))`,
  );

  // The demo search: a public sample, alike for every signed-in landlord.
  app.get('/search/repositories', async (request) => {
    const f = fields(request);
    const keyword = text(f.q).trim();
    // A blank keyword is refused before the page is looked at, so it decides the message when both
    // are wrong.
    if (!keyword) throw new ApiError(KEYWORD_MISSING, 400);
    const page = pageOf(f.page);
    const filter = { q: literal(keyword), l: text(f.l).trim() };
    // Page 1 starts at offset 0 and page 3 at 60, giving rows 61 to 90. A page past the end yields
    // no items but still the full total.
    const rows = search.all({
      ...filter,
      size: SEARCH_PAGE_SIZE,
      offset: (page - 1) * SEARCH_PAGE_SIZE,
    }) as RepositoryRow[];
    const total = (count.get(filter) as { n: number }).n;
    return ok({ total_count: total, incomplete_results: false, items: rows.map(item) });
  });
}
