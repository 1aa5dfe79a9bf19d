// The two functions the HTML renderer takes from ramda's index, without the rest of ramda.
module.exports = { pick: require('ramda/src/pick'), omit: require('ramda/src/omit') };
