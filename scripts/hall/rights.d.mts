/**
 * Types the hall's users and rights for TypeScript: readHallUsers checks raw data into users keyed
 * by name, and rightsOf gives the filters that topicMatches and filterCovered test.
 */
export type Role = 'board' | 'desk' | 'display';

export interface Rights {
  publish: string[];
  subscribe: string[];
}

export interface HallUser {
  name: string;
  role: Role;
  /**
   * From 1 to 99 for a board, undefined for other roles.
   */
  mat: number | undefined;
  /**
   * The scrypt hash, not the password itself.
   */
  password: string;
}

export interface HallUsers {
  hall: string;
  anonymous: 'display' | null;
  users: Map<string, HallUser>;
}

export const roles: Role[];
export function rightsOf(role: Role, hall: string, mat?: number): Rights;
export function topicMatches(filter: string, topic: string): boolean;
export function filterCovered(granted: string, requested: string): boolean;
export function hashPassword(password: string): string;
export function passwordMatches(stored: string, password: string): Promise<boolean>;
export const unknownUserHash: string;
export function readHallUsers(data: unknown): HallUsers;
