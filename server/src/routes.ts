import { accountMigrations, accountRoutes } from "./accounts";
import { contentMigrations, contentRoutes } from "./content";
import type { Db, Limits, Migration, Route } from "./core";
import { interactionMigrations, interactionQueries, interactionRoutes } from "./interaction";

// Interaction tables refer to poems and users, so they come last.
export const allMigrations: Migration[] = [...contentMigrations, ...accountMigrations, ...interactionMigrations];

// Every route, on a migrated database.
export function allRoutes(db: Db, limits: Limits): Route[] {
  const interaction = interactionQueries(db);
  return [
    ...contentRoutes(db, { viewerState: interaction.viewerPoemState }),
    ...accountRoutes(db, limits),
    ...interactionRoutes(db, limits),
  ];
}
