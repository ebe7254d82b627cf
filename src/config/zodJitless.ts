import { z } from 'zod';

// The web build runs under a Content-Security-Policy without eval. Each zod object
// schema probes for it with `new Function` when it is built, which the browser
// reports as a violation, so this runs before any schema exists.
z.config({ jitless: true });
