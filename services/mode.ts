/** How the services run: "test" adds the routes tests use to provoke slow answers and to see what arrived. */
export type ServicesMode = "local" | "test";
