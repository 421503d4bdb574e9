// Stands in for axios's fetch adapter in the Android bundle (scripts/androidAxios.js): no fetch
// adapter exists there, so none was ever made, and asking for one finds it unsupported, as
// axios reports for an adapter the environment lacks (`getAdapter` throws ERR_NOT_SUPPORT).
export const isFetchAdapter = () => false;
export const getFetch = () => false;
export default false;
