/*
 * Turns the JSON of a repository search into records and back. For an item one table,
 * SearchItem.fields, drives both directions: reading uses the keys with their rules, writing uses
 * the keys alone. A page has three fields, handled by hand, and passes the elements of its list to
 * the item functions. The class methods only delegate to the free functions and pass themselves as
 * the record to fill, so fromJson is called on a new object and changes it.
 */
import { type FieldRule, type JsonMap, read, readFields, writeFields } from './json';

/* Records of the demo repository search. */

// Integers and the score take a number or a numeric text (other texts leave them unset).
const I = read.looseInt;
const D = read.looseDouble;
/**
 * Takes more than texts: a name sent as 42 is read as '42'.
 */
const T = read.text;
/**
 * Takes real booleans only. The text 'false' throws, which matters because a non-empty text would
 * count as true in a condition.
 */
const B = read.jsonBool;

/** One repository of the demo search; every field is named after its key. */
export class SearchItem {
  id?: number;
  node_id?: string;
  name?: string;
  full_name?: string;
  private?: boolean;
  html_url?: string;
  description?: string;
  fork?: boolean;
  url?: string;
  forks_url?: string;
  keys_url?: string;
  collaborators_url?: string;
  teams_url?: string;
  hooks_url?: string;
  issue_events_url?: string;
  events_url?: string;
  assignees_url?: string;
  branches_url?: string;
  tags_url?: string;
  blobs_url?: string;
  git_tags_url?: string;
  git_refs_url?: string;
  trees_url?: string;
  statuses_url?: string;
  languages_url?: string;
  stargazers_url?: string;
  contributors_url?: string;
  subscribers_url?: string;
  subscription_url?: string;
  commits_url?: string;
  git_commits_url?: string;
  comments_url?: string;
  issue_comment_url?: string;
  contents_url?: string;
  compare_url?: string;
  merges_url?: string;
  archive_url?: string;
  downloads_url?: string;
  issues_url?: string;
  pulls_url?: string;
  milestones_url?: string;
  notifications_url?: string;
  labels_url?: string;
  releases_url?: string;
  deployments_url?: string;
  created_at?: string;
  updated_at?: string;
  pushed_at?: string;
  git_url?: string;
  ssh_url?: string;
  clone_url?: string;
  svn_url?: string;
  homepage?: string;
  size?: number;
  stargazers_count?: number;
  watchers_count?: number;
  language?: string;
  has_issues?: boolean;
  has_projects?: boolean;
  has_downloads?: boolean;
  has_wiki?: boolean;
  has_pages?: boolean;
  forks_count?: number;
  archived?: boolean;
  disabled?: boolean;
  open_issues_count?: number;
  forks?: number;
  open_issues?: number;
  watchers?: number;
  default_branch?: string;
  score?: number;

  /**
   * Pairs a key with the rule that reads it; the key is both the JSON key and the property name.
   * The type checks that the key exists on the class, but not that the rule gives the property's
   * type, nor that the table is complete. A property added above without an entry here is neither
   * read nor written.
   */
  static readonly fields: readonly (readonly [keyof SearchItem & string, FieldRule])[] = [
    ['id', I],
    ['node_id', T],
    ['name', T],
    ['full_name', T],
    ['private', B],
    ['html_url', T],
    ['description', T],
    ['fork', B],
    ['url', T],
    ['forks_url', T],
    ['keys_url', T],
    ['collaborators_url', T],
    ['teams_url', T],
    ['hooks_url', T],
    ['issue_events_url', T],
    ['events_url', T],
    ['assignees_url', T],
    ['branches_url', T],
    ['tags_url', T],
    ['blobs_url', T],
    ['git_tags_url', T],
    ['git_refs_url', T],
    ['trees_url', T],
    ['statuses_url', T],
    ['languages_url', T],
    ['stargazers_url', T],
    ['contributors_url', T],
    ['subscribers_url', T],
    ['subscription_url', T],
    ['commits_url', T],
    ['git_commits_url', T],
    ['comments_url', T],
    ['issue_comment_url', T],
    ['contents_url', T],
    ['compare_url', T],
    ['merges_url', T],
    ['archive_url', T],
    ['downloads_url', T],
    ['issues_url', T],
    ['pulls_url', T],
    ['milestones_url', T],
    ['notifications_url', T],
    ['labels_url', T],
    ['releases_url', T],
    ['deployments_url', T],
    ['created_at', T],
    ['updated_at', T],
    ['pushed_at', T],
    ['git_url', T],
    ['ssh_url', T],
    ['clone_url', T],
    ['svn_url', T],
    ['homepage', T],
    ['size', I],
    ['stargazers_count', I],
    ['watchers_count', I],
    ['language', T],
    ['has_issues', B],
    ['has_projects', B],
    ['has_downloads', B],
    ['has_wiki', B],
    ['has_pages', B],
    ['forks_count', I],
    ['archived', B],
    ['disabled', B],
    ['open_issues_count', I],
    ['forks', I],
    ['open_issues', I],
    ['watchers', I],
    ['default_branch', T],
    ['score', D],
  ];

  fromJson(json: JsonMap): SearchItem {
    return searchItemFromJson(this, json);
  }

  toJson(): JsonMap {
    return searchItemToJson(this);
  }
}

export function searchItemFromJson(record: SearchItem, json: JsonMap): SearchItem {
  return readFields(record, json, SearchItem.fields);
}

export function searchItemToJson(record: SearchItem): JsonMap {
  return writeFields(
    record,
    SearchItem.fields.map(([key]) => key),
  );
}

/** One page of demo search results. */
export class SearchEntity {
  total_count?: number;
  incomplete_results?: boolean;
  items?: SearchItem[];

  fromJson(json: JsonMap): SearchEntity {
    return searchEntityFromJson(this, json);
  }

  toJson(): JsonMap {
    return searchEntityToJson(this);
  }
}

/**
 * Assigns all three fields, so a key absent from the JSON clears what the record held before.
 */
export function searchEntityFromJson(record: SearchEntity, json: JsonMap): SearchEntity {
  record.total_count = I(json, 'total_count');
  record.incomplete_results = B(json, 'incomplete_results');
  // Makes a new SearchItem per element, because the item reader fills the record it is given. An
  // items value that is no list throws.
  record.items = read.list(json, 'items', (m) => searchItemFromJson(new SearchItem(), m));
  return record;
}

/**
 * Unset values become null because JSON.stringify would drop undefined ones together with their
 * keys. An empty items list is still written as [], and only an unset one as null.
 */
export function searchEntityToJson(record: SearchEntity): JsonMap {
  return {
    total_count: record.total_count ?? null,
    incomplete_results: record.incomplete_results ?? null,
    items: record.items ? record.items.map(searchItemToJson) : null,
  };
}
