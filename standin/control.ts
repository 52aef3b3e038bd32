import { json, Router } from './http_kit';
import type { Fault, StandinContext } from './standin_context';

/** The control API for tests under "/__standin": reset, the request log and injected faults. */
export function mountControl(context: StandinContext): Router {
  const router = new Router()
    .post('/reset', () => {
      context.reset();
      return json({ ok: true });
    })
    .get('/requests', () => json(context.requestLog))
    .post('/faults', (req) => {
      const fault = req.body as Partial<Fault> | null;
      if (!fault || typeof fault !== 'object' || typeof fault.path !== 'string') {
        return json({ error: 'A fault needs at least a "path"' }, 400);
      }
      // The path is given again because the spread of a Partial leaves it optional to the type
      // checker, though the check above has proved it a string.
      context.addFault({ ...fault, path: fault.path });
      return json({ ok: true });
    });
  context.mount({ name: 'control', basePath: '/__standin', router, customerApi: false });
  return router;
}
