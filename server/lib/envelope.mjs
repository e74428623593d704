// The reply envelope both back ends answer with. A refusal is always HTTP 200 with
// success false: the app shows its msg, whereas HTTP errors are reported as transport failures.

/** @param {unknown} data */
export function ok(data = null) {
  return { success: true, msg: '操作成功', data };
}

/** @param {string} msg */
export function refuse(msg) {
  return { success: false, msg, data: null };
}

export function isRefusal(envelope) {
  return envelope?.success === false;
}
