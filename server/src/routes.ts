import { accountMigrations, accountRoutes } from "./accounts";
import { contentMigrations, contentRoutes } from "./content";
import type { Route } from "./core/context";
import type { Migration } from "./core/db";
import { interactionMigrations, interactionRoutes } from "./interaction";

// Interaction tables refer to poems and users, so they come last.
export const allMigrations: Migration[] = [...contentMigrations, ...accountMigrations, ...interactionMigrations];

export function allRoutes(): Route[] {
  return [...contentRoutes(), ...accountRoutes(), ...interactionRoutes()];
}
