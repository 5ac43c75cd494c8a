import { inject } from "vitest";

// Test workers get the server address from the global setup.
process.env.GAME_BASE_URL = inject("baseUrl");
