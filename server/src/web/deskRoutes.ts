/*
 * Registers the staff desk's HTTP endpoints and its built pages on a Fastify instance. The upload
 * and the CSV export sit in sibling scopes under one prefix, each with its own staff check as an
 * onRequest hook. Field and filter validation happens inside the handlers, after that check. The
 * pages are served separately and carry no session check here.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { z } from 'zod';
import { officeDate } from '../dates.js';
import { paymentsCsv } from '../desk/paymentDesk.js';
import { paymentFilters } from '@ledrivo/protocol/bodies';
import { responsePlacement } from '../desk/requestDesk.js';
import { requiredId, text } from '../modules/fields.js';
import { validate } from '../protocol/actions.js';
import type { AppServices } from '../protocol/context.js';
import { REFUSED, refusal, statusSuccess } from '../protocol/replies.js';
import { Refusal } from '../protocol/refusals.js';
import { acceptMultipart, answered, receiveForm, requireUploader, uploaderOf } from './uploads.js';
import { DESK_API_PREFIX, DESK_PREFIX } from './mounts.js';

/** The record beside a response document: the request and the name the client will see. */
const responseRecord = z.object({
  kind: z.enum(['filing', 'registration'], { error: REFUSED.notAllowed }),
  id: requiredId(REFUSED.notAllowed),
  document_name: text,
});

/**
 * The desk's routes beside the protocol, staff only (checked before the body
 * is read): a response document's upload, streamed and checked like a
 * client's, and the export of the payment list as CSV.
 */
export async function serveDeskRoutes(app: FastifyInstance, services: AppServices): Promise<void> {
  await app.register(
    async (scope) => {
      // Multipart parsing is registered inside this scope, so Fastify's encapsulation keeps it
      // away from the export route.
      await acceptMultipart(scope, services);
      scope.addHook('onRequest', requireUploader(services, 'staff'));
      scope.post('/ResponseUpload', (request) =>
        answered(async () => {
          // The hook admits the request; this check also narrows the type, so the placement below
          // is given a definite staff member.
          const staff = uploaderOf(request).staff;
          if (!staff) throw new Refusal(REFUSED.notAllowed);
          // The record's fields arrive within the form itself, so they can only be validated in
          // this callback, before a placement is worked out.
          const added = await receiveForm(services, request, (data, fileName) =>
            responsePlacement({ ...services, staff }, validate(responseRecord, data), fileName),
          );
          return statusSuccess({ document_id: added.document_id, document_url: added.document_url });
        }),
      );
    },
    { prefix: DESK_API_PREFIX },
  );

  await app.register(
    async (scope) => {
      scope.addHook('onRequest', requireUploader(services, 'staff'));
      scope.get('/payments.csv', async (request, reply) => {
        let filters;
        try {
          filters = validate(paymentFilters, request.query ?? {});
        } catch (err) {
          // Bad filters become a 400 carrying the refusal's text; other errors are rethrown to
          // Fastify's error handling.
          if (err instanceof Refusal) return reply.code(400).send(refusal('status', err.error));
          throw err;
        }
        const timeZone = services.settings.officeTimeZone;
        // The file name carries the office's day, not the UTC one: at 20:00 UTC an office at
        // +05:30 is already on the next date.
        const today = officeDate(services.clock.now().toISOString(), timeZone);
        // The CSV is streamed, so a failure after the first bytes can no longer change the status.
        return reply
          .type('text/csv; charset=utf-8')
          .header('Content-Disposition', `attachment; filename="payments-${today}.csv"`)
          .header('Cache-Control', 'private, no-store')
          .send(Readable.from(paymentsCsv(services.db, timeZone, filters)));
      });
    },
    { prefix: DESK_API_PREFIX },
  );
}

/**
 * The built desk under /desk: its files, and its page for every other
 * address under /desk that names no file, so that its own routes load it.
 */
export async function serveDeskFiles(app: FastifyInstance, deskDist: string): Promise<void> {
  const indexFile = path.join(deskDist, 'index.html');
  await app.register(
    async (scope) => {
      await scope.register(fastifyStatic, {
        root: deskDist,
        prefix: '/',
        cacheControl: false,
        preCompressed: true,
        index: false,
        suppressWarning: true,
      });
      const page = async (_request: unknown, reply: import('fastify').FastifyReply) => {
        // Looked up on each request, so a page built after startup is found without a restart.
        if (!existsSync(indexFile)) return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
        return reply.type('text/html; charset=utf-8').sendFile('index.html', deskDist);
      };
      scope.get('/', page);
      scope.setNotFoundHandler(async (request, reply) => {
        // The query is cut off first, so its dots don't count: "/desk/list?f=a.b" gives "list" and
        // loads the page, while "/desk/old.js" gets a 404.
        const last = request.url.split('?')[0].split('/').pop() ?? '';
        if ((request.method === 'GET' || request.method === 'HEAD') && !last.includes('.')) return page(request, reply);
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      });
    },
    { prefix: DESK_PREFIX },
  );
}
