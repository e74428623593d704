// The script the map stub serves: it defines the global GeoService with a city search whose
// getLocalCity(callback) asks this server for the current city and answers callback(status,
// result) on a short timer, as a real lookup would answer later; then it calls the page's
// callback function.

/**
 * @param {{ lookupUrl: string, callback: string, withCitySearch: boolean }} options
 *   callback has been checked to be an identifier.
 */
export function mapScript({ lookupUrl, callback, withCitySearch }) {
  return `(function () {
  var lookupUrl = ${JSON.stringify(lookupUrl)};
  function answerLater(callback, status, result) {
    setTimeout(function () { callback(status, result); }, 30);
  }
  function CitySearch() {}
  CitySearch.prototype.getLocalCity = function (callback) {
    var xhr = new XMLHttpRequest();
    xhr.open('GET', lookupUrl);
    xhr.onload = function () {
      var answer;
      try { answer = JSON.parse(xhr.responseText); } catch (e) { answer = null; }
      if (xhr.status !== 200 || !answer) { answerLater(callback, 'error', { info: 'FAIL' }); return; }
      answerLater(callback, answer.status, answer.result);
    };
    xhr.onerror = function () { answerLater(callback, 'error', { info: 'FAIL' }); };
    xhr.send();
  };
  window.GeoService = ${withCitySearch ? '{ CitySearch: CitySearch }' : '{}'};
  if (typeof window[${JSON.stringify(callback)}] === 'function') window[${JSON.stringify(callback)}]();
})();
`;
}
