// Loaded on demand: a module whose only effect is the CJK font faces.
import './cjk.css';
