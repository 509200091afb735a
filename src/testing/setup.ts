import { preloadScreens } from "../app/screens";

// Every test boots the app with all its screens at hand, as the page has them once idle.
await preloadScreens();
