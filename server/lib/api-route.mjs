// One route per back end: POST <prefix>/NN. Every request goes through the same steps, in
// this order: check headers and form, find the operation, check the signature; only then log
// it (development environments) and apply an injected fault; then check the signature again
// if a fault held the request, check the operation's fields, and act. Everything after the
// fault is synchronous, so checks and action cannot interleave with another request. The
// action and its nonce are committed with those of the other requests of the same turn of the
// event loop (one commit for many), and the reply waits for that commit.
import { refuse } from './envelope.mjs';
import { answerApiFault } from './faults.mjs';
import { checkFields } from './field-rules.mjs';
import { FormBody, headerProblem, readFields } from './form-body.mjs';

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
    const answer = (envelope) => {
      ctx.log(envelope.success ? `${target} ok` : `${target} refused: ${envelope.msg}`);
      return envelope;
    };

    let checked = verifyRequest(req, form, code, operations, auth);
    if (checked.problem) {
      return answer(refuse(checked.problem));
    }
    ctx.requests?.record(target, form.logView());

    const fault = ctx.faults.take(target);
    if (fault) {
      if (await answerApiFault(fault, reply, ctx.holds, ctx.timeoutHoldMs)) {
        ctx.log(`${target} fault ${fault.kind}`);
        return reply;
      }
      // Held by a slow fault: the clock has moved and another request may have used the nonce.
      checked = verifyRequest(req, form, code, operations, auth);
      if (checked.problem) {
        return answer(refuse(checked.problem));
      }
    }
    return answer(await act(checked, operations.get(code), auth, ctx));
  });
}

/** The first problem with a request up to its signature, or its fields and the time of the check. */
function verifyRequest(req, form, code, operations, auth) {
  const badHeaders = headerProblem(req.headers);
  if (badHeaders) {
    return { problem: badHeaders };
  }
  if (!form) {
    return { problem: '请求体必须为表单' };
  }
  const { fields, problem } = readFields(form);
  if (problem) {
    return { problem };
  }

  const operation = /^\d{2}$/.test(code) ? operations.get(code) : undefined;
  if (!operation) {
    return { problem: `接口 ${code} 不存在` };
  }

  const now = Date.now();
  const authProblem = auth.verify(fields, code, now);
  if (authProblem) {
    return { problem: authProblem };
  }
  return { fields, now, problem: null };
}

function act({ fields, now }, operation, auth, ctx) {
  const { values, problem } = checkFields(operation.fields, fields, auth.envelope);
  if (problem) {
    return refuse(problem);
  }
  // The nonce is used exactly when the operation's changes are kept.
  return ctx.commits.run(() => {
    const taken = auth.accept(fields);
    return taken ? refuse(taken) : operation.handle({ ...ctx, now }, values);
  });
}

/**
 * Errors raised before a handler runs (a body too large, a body that is not a form) or inside
 * one. On the operation routes they become refusals, never a stack trace.
 */
export function apiErrorHandler(log) {
  return (err, req, reply) => {
    const status = err.statusCode ?? 500;
    if (!req.routeOptions?.config?.api) {
      if (status >= 500) {
        log(`error on ${req.method} ${req.url}: ${err.stack ?? err}`);
      }
      return reply.code(status).send({ error: status >= 500 ? 'internal error' : err.message });
    }
    if (status === 413) {
      return reply.code(200).send(refuse('请求体过大'));
    }
    if (status === 415) {
      return reply.code(200).send(refuse('Content-Type 必须为 application/x-www-form-urlencoded; charset=utf-8'));
    }
    if (status < 500) {
      return reply.code(200).send(refuse('请求格式不正确'));
    }
    log(`error on ${req.method} ${req.url}: ${err.stack ?? err}`);
    return reply.code(500).send(refuse('服务器内部错误'));
  };
}
