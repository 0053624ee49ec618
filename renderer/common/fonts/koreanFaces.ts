// Loaded on demand: a module whose only effect is the Korean font faces.
import './korean.css';
