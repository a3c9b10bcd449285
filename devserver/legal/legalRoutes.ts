import { Hono } from 'hono';

import type { AppEnv } from '../core/appEnv.ts';

const PRIVACY_PAGE = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Privacy policy</title>
</head>
<body>
<h1>Privacy policy</h1>
<p>This page stands in for the Dishvane privacy policy on the development server.</p>
<p lang="ru">Эта страница заменяет политику конфиденциальности Dishvane на сервере разработки.</p>
</body>
</html>
`;

/** The page the app's privacy link opens in the browser. */
export function legalRoutes(): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/privacy', (c) => c.html(PRIVACY_PAGE));
  return app;
}
