// Exports an empty object, so requiring it runs nothing and yields no members.
module.exports = {};
