import { json, Router } from '../http_kit';
import type { StandinContext } from '../standin_context';

/**
 * The crash-report collector: the app posts each report to POST /crash-reports/v1/reports; tests read
 * them with GET /__standin/crashes. Reset clears them.
 */
export function mountCrashReports(context: StandinContext): void {
  let reports: unknown[] = [];
  context.onReset(() => {
    reports = [];
  });

  const collector = new Router().post('/reports', (req) => {
    reports.push(req.body);
    return json({ ok: true }, 201);
  });
  context.mount({
    name: 'crash-reports',
    basePath: '/crash-reports/v1',
    router: collector,
    customerApi: false,
  });

  const control = new Router().get('/', () => json(reports));
  context.mount({
    name: 'crashes-control',
    basePath: '/__standin/crashes',
    router: control,
    customerApi: false,
  });
}
