// One route per back end: POST <prefix>/NN. Every request goes through the same steps, in
// this order: log what arrived, apply an injected fault, check headers and form, find the
// operation, check the signature, check the operation's fields, and only then act.
// Everything after the fault is synchronous, so checks and action cannot interleave with
// another request.
import { FormBody, headerProblem, readFields } from './form-body.mjs';
import { checkFields } from './field-rules.mjs';
import { refuse } from './envelope.mjs';
import { answerApiFault } from './faults.mjs';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ backEnd: 'gateway' | 'member', prefix: string, ports: number[], operations: Map<string, any>,
 *           auth: { envelope: string[], verify: Function, accept: Function }, ctx: any }} options
 */
export function registerApiRoute(app, { backEnd, prefix, ports, operations, auth, ctx }) {
  app.post(`${prefix}/:code`, { config: { ports, api: true } }, async (req, reply) => {
    const { code } = /** @type {{ code: string }} */ (req.params);
    const target = `${backEnd}:${code}`;
    const form = req.body instanceof FormBody ? req.body : null;
    ctx.requests.record(target, form ? form.logView() : {});

    const fault = ctx.faults.take(target);
    if (fault && (await answerApiFault(fault, reply, ctx.holds, ctx.timeoutHoldMs))) {
      ctx.log(`${target} fault ${fault.kind}`);
      return reply;
    }

    const envelope = processRequest(req, form, code, operations, auth, ctx);
    ctx.log(envelope.success ? `${target} ok` : `${target} refused: ${envelope.msg}`);
    return envelope;
  });
}

function processRequest(req, form, code, operations, auth, ctx) {
  const badHeaders = headerProblem(req.headers);
  if (badHeaders) return refuse(badHeaders);
  if (!form) return refuse('请求体必须为表单');
  const { fields, problem } = readFields(form);
  if (problem) return refuse(problem);

  const operation = /^\d{2}$/.test(code) ? operations.get(code) : undefined;
  if (!operation) return refuse(`接口 ${code} 不存在`);

  const now = Date.now();
  const authProblem = auth.verify(fields, code, now);
  if (authProblem) return refuse(authProblem);
  const { values, problem: fieldProblem } = checkFields(operation.fields, fields, auth.envelope);
  if (fieldProblem) return refuse(fieldProblem);

  auth.accept(fields, now);
  return operation.handle({ ...ctx, now }, values);
}

/**
 * Errors raised before a handler runs (a body too large, a body that is not a form) or inside
 * one. On the operation routes they become refusals, never a stack trace.
 */
export function apiErrorHandler(log) {
  return (err, req, reply) => {
    const status = err.statusCode ?? 500;
    if (!req.routeOptions?.config?.api) {
      if (status >= 500) log(`error on ${req.method} ${req.url}: ${err.stack ?? err}`);
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : err.message });
    }
    if (status === 413) return reply.code(200).send(refuse('请求体过大'));
    if (status === 415) return reply.code(200).send(refuse('Content-Type 必须为 application/x-www-form-urlencoded; charset=utf-8'));
    if (status < 500) return reply.code(200).send(refuse('请求格式不正确'));
    log(`error on ${req.method} ${req.url}: ${err.stack ?? err}`);
    return reply.code(500).send(refuse('服务器内部错误'));
  };
}
