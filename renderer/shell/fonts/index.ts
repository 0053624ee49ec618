import './fonts.css';

export { loadCjkFaces } from '../../common/index.js';
