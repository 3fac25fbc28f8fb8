// Supplies an empty object, so requiring it applies no styles and any key read from it is
// undefined.
module.exports = {};
